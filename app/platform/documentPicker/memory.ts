import { fail, ok, type Result } from '../result';
import type { DocumentPicker, PickedText, PickOptions } from './types';

/**
 * A picker for tests: answers each pick with the file set in `file` (too large when its text is
 * past the pick's limit), cancelled when none is, or fails with `failure`. Records each pick's options.
 */
export class MemoryDocumentPicker implements DocumentPicker {
  file: { name: string; text: string } | null = null;
  failure: string | null = null;
  readonly picks: PickOptions[] = [];

  async pickText(options: PickOptions): Promise<Result<PickedText>> {
    this.picks.push(options);
    if (this.failure !== null) return fail(this.failure);
    if (this.file === null) return ok({ kind: 'cancelled' });
    const size = new TextEncoder().encode(this.file.text).length;
    if (size > options.maxBytes) return ok({ kind: 'tooLarge', name: this.file.name, size });
    return ok({ kind: 'picked', ...this.file });
  }
}
