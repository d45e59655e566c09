// Timing helpers shared by the benchmark scripts.

/** The middle value (the upper one of an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Median milliseconds of `runs` runs of `work`, after `warmUps` runs that are not counted. */
export async function medianMs(work: () => Promise<unknown>, runs: number, warmUps = 1): Promise<number> {
  for (let i = 0; i < warmUps; i += 1) await work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** "min / median / max" of the values, each formatted by `format`. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0] ?? NaN, median(sorted), sorted[sorted.length - 1] ?? NaN].map(format).join(' / ');
}
