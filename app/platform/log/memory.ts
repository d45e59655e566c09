import type { DebugLog } from './types';

/** A log that keeps what it is given, for tests to read. */
export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  readonly developerEntries: string[] = [];

  print(line: string): void {
    this.lines.push(line);
  }

  developer(entry: string): void {
    this.developerEntries.push(entry);
  }

  clear(): void {
    this.lines.length = 0;
    this.developerEntries.length = 0;
  }
}
