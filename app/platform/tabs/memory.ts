import { Turns } from './turns';
import type { Tabs } from './types';

/**
 * Several copies of the app for tests, as tabs of one browser: `tab()` gives each its own face,
 * and they share one set of locks. A message told by one reaches the others' listeners once the
 * teller's current work is done, never during it; with `holdMessages` set, messages wait in
 * `heldMessages` until `deliver()`.
 */
export class MemoryTabHub {
  private readonly turns = new Turns();
  private readonly members: MemoryTab[] = [];
  holdMessages = false;
  readonly heldMessages: (() => void)[] = [];
  /** Every message told, in order, with its channel. */
  readonly told: { channel: string; message: unknown }[] = [];

  tab(): MemoryTab {
    const member = new MemoryTab(this, this.turns);
    this.members.push(member);
    return member;
  }

  /** Hands over the held messages, in the order they were told. */
  deliver(): void {
    for (const send of this.heldMessages.splice(0)) send();
  }

  /** @internal */
  send(from: MemoryTab, channel: string, message: unknown): void {
    this.told.push({ channel, message });
    // Copied as structured cloning would, so no listener shares the teller's objects.
    const copy = (): unknown => structuredClone(message);
    const send = () => {
      for (const member of this.members) if (member !== from) member.hear(channel, copy());
    };
    if (this.holdMessages) this.heldMessages.push(send);
    else void Promise.resolve().then(send);
  }
}

export class MemoryTab implements Tabs {
  private readonly listeners = new Map<string, Set<(message: unknown) => void>>();

  constructor(
    private readonly hub: MemoryTabHub,
    private readonly turns: Turns,
  ) {}

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.turns.run(name, task);
  }

  tell(channel: string, message: unknown): void {
    this.hub.send(this, channel, message);
  }

  listen(channel: string, listener: (message: unknown) => void): () => void {
    const entry = (message: unknown) => listener(message);
    let set = this.listeners.get(channel);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** @internal */
  hear(channel: string, message: unknown): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(message);
  }
}

/** One copy of the app alone, for tests that have no other tab. */
export const singleTab = (): Tabs => new MemoryTabHub().tab();
