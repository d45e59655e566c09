/** Where a batch goes: one call per run of lines of the same stream. */
export type ConsoleSink = { log: (text: string) => void; debug: (text: string) => void };

/**
 * Console lines kept and written together. Each console call costs the page far more than the
 * line it carries (devtools and test drivers take every call apart), so the lines of a busy
 * stretch, such as a scan's thousands of reports, go out a few calls per frame: consecutive lines
 * of one stream joined by newlines, both streams in the order written.
 */
export class ConsoleBatch {
  private pending: { stream: keyof ConsoleSink; text: string }[] = [];
  private scheduled = false;

  constructor(
    private readonly sink: ConsoleSink,
    private readonly schedule: (flush: () => void) => void,
  ) {}

  write(stream: keyof ConsoleSink, text: string): void {
    this.pending.push({ stream, text });
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  /** Writes what is kept now; the scan command calls it before printing its result. */
  flush(): void {
    this.scheduled = false;
    const lines = this.pending;
    this.pending = [];
    let start = 0;
    for (let i = 1; i <= lines.length; i += 1) {
      const stream = lines[start]?.stream;
      if (stream === undefined || (i < lines.length && lines[i]?.stream === stream)) continue;
      this.sink[stream](
        lines
          .slice(start, i)
          .map((line) => line.text)
          .join('\n'),
      );
      start = i;
    }
  }
}
