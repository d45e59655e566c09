import type { AppUpdates } from './types';

/** Updates a test makes ready with `makeReady`; counts the reloads asked for. */
export class MemoryAppUpdates implements AppUpdates {
  reloads = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  makeReady(): void {
    this.ready = true;
    for (const listener of this.listeners) listener();
  }

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads += 1;
  }
}
