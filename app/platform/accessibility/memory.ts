/*
 * Stands in for the platform's screen reader in tests, keeping its state and its listeners in
 * memory.
 */
import { ok, type Result } from '../result';
import type { ScreenReader } from './types';

/** A screen reader a test turns on and off with `set`. */
export class MemoryScreenReader implements ScreenReader {
  private readonly listeners = new Set<(on: boolean) => void>();

  constructor(public on = false) {}

  isOn(): Promise<Result<boolean>> {
    return Promise.resolve(ok(this.on));
  }

  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(on: boolean): void {
    this.on = on;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is told this time.
    for (const listener of [...this.listeners]) listener(on);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
