import type { BackAction, BackHandler } from './types';

/** A back action for tests to press. */
export class MemoryBackHandler implements BackHandler {
  private readonly handlers: BackAction[] = [];

  subscribe(handler: BackAction): () => void {
    // Each subscription is its own entry, so the same function added twice is removed once per call.
    const entry: BackAction = () => handler();
    this.handlers.push(entry);
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Presses back: asks the handlers newest first; true when one handled it, false when the system would go on. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** How many handlers listen now. */
  get listenerCount(): number {
    return this.handlers.length;
  }
}
