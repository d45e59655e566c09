/**
 * Runs the Firefox browser tests (`e2e/firefox/*.firefox.ts`, Node's test runner) on the web export
 * as `npm run web` serves it: one server for the run, whose port the test files find in
 * VIDSHELF_E2E_PORT as the Chromium tests do. Make the export first (`npm run export:web`).
 *
 *     npx tsx e2e/firefox/run.ts [words of file names]
 *
 * FIREFOX_WORKERS files at once (3 unless set), each with its own Firefox. Ends with the line
 * `N passed, N failed`; with FIREFOX_JSON_OUTPUT_FILE set, writes the counts there too, for
 * scripts/test-all.sh.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { finished } from 'node:stream/promises';
import { run } from 'node:test';
import { inspect } from 'node:util';
import { PORT_VARIABLE } from '../browser';
import { startOwnServer } from '../ownServer';

type TestEvent = { type: string; data: unknown };
type EndedTest = { name: string; nesting: number; details: { duration_ms: number; error?: unknown } };

/**
 * What the run prints as it goes: a line for each test as it ends, the error under a failure, and
 * what the tests themselves wrote.
 */
async function* progressLines(events: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  for await (const { type, data } of events) {
    if (type === 'test:stdout' || type === 'test:stderr') {
      yield (data as { message: string }).message;
    } else if (type === 'test:pass' || type === 'test:fail') {
      const { name, nesting, details } = data as EndedTest;
      const mark = type === 'test:pass' ? '✔' : '✖';
      yield `${'  '.repeat(nesting)}${mark} ${name} (${Math.round(details.duration_ms)} ms)\n`;
      if (type === 'test:fail') yield `${inspect(details.error, { depth: 4 })}\n`;
    }
  }
}

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Counts the tests that ran. A suite counts only when it failed on its own account (a hook, or a
 * file that would not load); one failed through its tests is counted in them.
 */
function count(counts: Counts, event: { type: string; data: unknown }): void {
  const data = event.data as {
    details?: { type?: string; error?: { failureType?: string } };
    skip?: unknown;
    todo?: unknown;
  };
  const isSuite = data.details?.type === 'suite';
  if (event.type === 'test:pass' && !isSuite) {
    if (data.skip !== undefined || data.todo !== undefined) counts.skipped += 1;
    else counts.passed += 1;
  } else if (event.type === 'test:fail') {
    const failure = data.details?.error?.failureType;
    if (!isSuite || (failure !== 'subtestsFailed' && failure !== 'cancelledByParent')) counts.failed += 1;
  }
}

async function main(): Promise<number> {
  const directory = __dirname;
  const words = process.argv.slice(2);
  const files = readdirSync(directory)
    .filter((name) => name.endsWith('.firefox.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join(directory, name));
  if (files.length === 0) {
    console.error(`No Firefox test file matches ${JSON.stringify(words)}`);
    return 1;
  }

  const server = await startOwnServer();
  process.env[PORT_VARIABLE] = new URL(server.url).port;
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    const stream = run({ files, concurrency: Number(process.env.FIREFOX_WORKERS ?? 3), timeout: 180_000 });
    stream.on('test:pass', (data) => count(counts, { type: 'test:pass', data }));
    stream.on('test:fail', (data) => count(counts, { type: 'test:fail', data }));
    const reporter = stream.compose(progressLines);
    reporter.pipe(process.stdout, { end: false });
    await finished(reporter);
  } finally {
    await server.stop();
  }

  console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
  const output = process.env.FIREFOX_JSON_OUTPUT_FILE;
  if (output) writeFileSync(output, JSON.stringify(counts));
  return counts.failed === 0 && counts.passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
