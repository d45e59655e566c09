/**
 * The debug console and the developer log. Every diagnostic of the app is one line written here;
 * nothing reads them back in the app itself.
 */
export interface DebugLog {
  /** One line on the debug console (`console.log` on both platforms). */
  print(line: string): void;
  /**
   * One entry in the developer log, the stream for attached developer tools, kept apart from the
   * console lines (`console.debug` on both platforms).
   */
  developer(entry: string): void;
  /**
   * Writes at once what is kept for writing later, where lines are written in batches; called
   * before a view draws, so that a line reaches the console before the drawing that follows it.
   */
  flush?(): void;
}
