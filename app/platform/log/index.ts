import { ConsoleBatch } from './consoleBatch';
import type { DebugLog } from './types';

/** About one frame: lines written within it share a console call. */
const BATCH_MS = 16;

const batch = new ConsoleBatch({ log: (text) => console.log(text), debug: (text) => console.debug(text) }, (flush) =>
  setTimeout(flush, BATCH_MS),
);

// A page being left takes its timers with it; what is kept goes out first. (Only the browser has
// such an event; elsewhere there is nothing to listen to.)
(globalThis as { addEventListener?: (type: string, listener: () => void) => void }).addEventListener?.('pagehide', () =>
  batch.flush(),
);

export const debugLog = {
  print: (line: string) => batch.write('log', line),
  developer: (entry: string) => batch.write('debug', entry),
  /** Writes the kept lines at once, so that what is printed next comes after them. */
  flush: () => batch.flush(),
} satisfies Required<DebugLog>;
