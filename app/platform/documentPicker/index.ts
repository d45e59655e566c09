import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { fail, ok, type Result } from '../result';
import type { DocumentPicker, PickedText, PickOptions } from './types';

/** Android: the system's document picker, its copy of the file read from the app's cache. */
export const documentPicker = {
  async pickText({ maxBytes }: PickOptions): Promise<Result<PickedText>> {
    try {
      // Every file is offered: providers type a file saved from a share or a download as they
      // please (JSON as text, or as bytes), and the reader checks the content anyway.
      const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
      const asset = picked.canceled ? undefined : picked.assets[0];
      if (asset === undefined) return ok({ kind: 'cancelled' });
      const file = new File(asset.uri);
      const size = asset.size ?? file.size;
      if (size > maxBytes) return ok({ kind: 'tooLarge', name: asset.name, size });
      return ok({ kind: 'picked', name: asset.name, text: await file.text() });
    } catch (error) {
      return fail(error);
    }
  },
} satisfies DocumentPicker;
