import { Turns } from './turns';
import type { Tabs } from './types';

const turns = new Turns();
const channels = new Map<string, { channel: BroadcastChannel; listeners: Set<(message: unknown) => void> }>();

// One channel object per name serves both ways: a BroadcastChannel never hears its own messages,
// so this tab's own are not handed back to it.
function channelNamed(name: string) {
  let held = channels.get(name);
  if (held === undefined) {
    const channel = new BroadcastChannel(name);
    const listeners = new Set<(message: unknown) => void>();
    channel.onmessage = (event: MessageEvent<unknown>) => {
      for (const listener of listeners) listener(event.data);
    };
    held = { channel, listeners };
    channels.set(name, held);
  }
  return held;
}

const hasLocks = () => typeof navigator !== 'undefined' && navigator.locks !== undefined;
const hasChannels = () => typeof BroadcastChannel !== 'undefined';

/**
 * The browser: the origin's tabs share one lock manager (the Web Locks API) and hear each other
 * on BroadcastChannels. Where a browser lacks either, this tab alone is served: its own tasks
 * still wait their turn, and nothing is told.
 */
export const tabs = {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!hasLocks()) return turns.run(name, task);
    // The lock's promise settles with what the task's promise settles with.
    return navigator.locks.request(name, task) as Promise<T>;
  },

  tell(channel, message) {
    if (hasChannels()) channelNamed(channel).channel.postMessage(message);
  },

  listen(channel, listener) {
    if (!hasChannels()) return () => undefined;
    const { listeners } = channelNamed(channel);
    // Each subscription is its own entry, so one function subscribed twice is heard twice.
    const entry = (message: unknown) => listener(message);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
} satisfies Tabs;
