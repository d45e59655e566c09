import type { DebugLog } from './types';

export const debugLog = {
  print: (line: string) => console.log(line),
  developer: (entry: string) => console.debug(entry),
} satisfies DebugLog;
