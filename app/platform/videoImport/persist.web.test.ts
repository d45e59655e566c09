import { PERSIST_ANSWER_WAIT_MS, videoImport } from './index.web';

/** A browser's storage manager whose `persist()` answers as `answer` says, and `persisted()` with `kept`. */
function storageThat(answer: 'grants' | 'never answers' | 'fails', kept: boolean) {
  const persist = jest.fn(() => {
    if (answer === 'grants') return Promise.resolve(true);
    if (answer === 'fails') return Promise.reject(new DOMException('No storage here', 'SecurityError'));
    // A promise that never settles, so only the timer in `persist` can win the race.
    return new Promise<boolean>(() => undefined);
  });
  return { persist, persisted: jest.fn(async () => kept) };
}

/**
 * Shared by the tests, so it is emptied before each one: a leftover "asked" mark would make
 * `persist` skip the browser's request and read `persisted()` instead.
 */
const values = new Map<string, string>();
const localStorageFake = {
  getItem: (key: string) => values.get(key) ?? null,
  setItem: (key: string, value: string) => void values.set(key, value),
};

beforeEach(() => {
  values.clear();
  jest.useFakeTimers();
  Object.defineProperty(globalThis, 'localStorage', { value: localStorageFake, configurable: true });
});
afterEach(() => {
  jest.useRealTimers();
});

function useStorage(storage: ReturnType<typeof storageThat>) {
  // `configurable` lets the next test define the property again; without it a second definition
  // with a new value would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true });
}

test.each([
  // Chromium decides at once.
  { answer: 'grants', kept: true, waitMs: 0, expected: { ok: true, value: true } },
  // Firefox's prompt, unanswered: the copy goes on with what is kept now.
  { answer: 'never answers', kept: false, waitMs: PERSIST_ANSWER_WAIT_MS, expected: { ok: true, value: false } },
  { answer: 'fails', kept: false, waitMs: 0, expected: { ok: false, error: 'SecurityError: No storage here' } },
] as const)('a request to keep the storage that the browser $answer', async ({ answer, kept, waitMs, expected }) => {
  const storage = storageThat(answer, kept);
  useStorage(storage);
  const settled = jest.fn();
  const asked = videoImport.persist().then((result) => {
    settled(result);
    return result;
  });
  // Stops one millisecond short of the limit: with a wait of 500 this advances 499, where nothing
  // may have settled, and the next step reaches 500. A wait of 0 advances 0, then 1.
  await jest.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
  if (waitMs > 0) expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(await asked).toEqual(expected);
  expect(storage.persist).toHaveBeenCalledTimes(1);
});

test('the browser is asked the first time only; after that, what is kept is read', async () => {
  const storage = storageThat('grants', true);
  useStorage(storage);
  expect(await videoImport.persist()).toEqual({ ok: true, value: true });
  expect(await videoImport.persist()).toEqual({ ok: true, value: true });
  expect(storage.persist).toHaveBeenCalledTimes(1);
  // Once, from the second call: the first returns the answer of `persist()` itself and never reads
  // `persisted()`.
  expect(storage.persisted).toHaveBeenCalledTimes(1);
});
