/*
 * Checks the Android frame maker and the cache-directory store separately, with the native module,
 * the digest and the file system faked. The maker tests set what `makeFrame` answers, then look at
 * the `Result` that comes back and, for a made frame, at the arguments passed. The store tests
 * share one set of URIs, `files`, which the fake file system changes and the tests fill and read,
 * so it is emptied before each of them.
 */
import { digestStringAsync } from 'expo-crypto';
import { cacheDirectoryStore, makeVideoFrame } from './index';

// The native side of our module, looked up by name as on the device.
const makeFrame = jest.fn();
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules = { ...expoGlobal.expo.modules, VideoFrames: { makeFrame } };
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(),
}));
// The files of the app's cache directory, by URI, as the library's File and Directory see them.
jest.mock('expo-file-system', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the imports, before
  // constants further down have a value; `mockFiles` hands this set to the tests.
  const files = new Set<string>();
  const directories = new Set<string>();
  const uriOf = (base: string | { uri: string }, name?: string) => {
    const uri = typeof base === 'string' ? base : base.uri;
    return name === undefined ? uri : `${uri.replace(/\/$/, '')}/${name}`;
  };
  class File {
    uri: string;
    constructor(base: string | { uri: string }, name?: string) {
      this.uri = uriOf(base, name);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    }
    async move(target: File, options?: { overwrite?: boolean }) {
      if (!files.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
      // The parent is the URI up to its last slash and must already be created, so a first `put`
      // that moved before creating its directory would fail here.
      if (!directories.has(target.uri.slice(0, target.uri.lastIndexOf('/'))))
        throw new Error('DestinationDoesNotExist');
      if (files.has(target.uri) && !options?.overwrite) throw new Error('DestinationAlreadyExists');
      files.delete(this.uri);
      files.add(target.uri);
      this.uri = target.uri;
    }
  }
  class Directory {
    uri: string;
    constructor(base: string | { uri: string }, name?: string) {
      this.uri = uriOf(base, name);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      // `put` creates the directory on each call, so without `idempotent` its second call would
      // throw.
      if (directories.has(this.uri) && !options?.idempotent) throw new Error('DirectoryAlreadyExists');
      directories.add(this.uri);
    }
  }
  directories.add('file:///data/cache');
  return { File, Directory, Paths: { cache: new Directory('file:///data/cache') }, mockFiles: files };
});

const files: Set<string> = jest.requireMock('expo-file-system').mockFiles;
const OPTIONS = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };
const MADE_URI = 'file:///data/cache/VideoFrames/small.jpg';

describe('Android frames', () => {
  // Drops answers and recorded calls, so `toHaveBeenCalledWith` can't match a call from an earlier
  // test.
  beforeEach(() => makeFrame.mockReset());

  test('one frame of the path itself, at the wanted time, size and quality, is the made file', async () => {
    makeFrame.mockResolvedValue({ uri: MADE_URI, width: 200, height: 113 });
    // The path has no leading slash and 1500 replaces the default time of 0, so the expected
    // arguments show both the added root and the time passed on.
    const result = await makeVideoFrame('storage/emulated/0/WhatsApp Video/Episode 1: Vidéo #1.mp4', {
      ...OPTIONS,
      timeMs: 1500,
    });
    expect(result).toEqual({ ok: true, value: MADE_URI });
    // A plain path from the root, not a URI: the module opens the file, so nothing is escaped.
    expect(makeFrame).toHaveBeenCalledWith(
      '/storage/emulated/0/WhatsApp Video/Episode 1: Vidéo #1.mp4',
      1500,
      200,
      200,
      20,
    );
  });

  // Answers are functions so that a rejected promise is created only when its test asks for it;
  // one made in the table would reject before anything handles it.
  test.each([
    ['a file without a picture is null', () => Promise.resolve(null), { ok: true, value: null }],
    [
      'a frame there was no memory for is a failure with its text',
      () => Promise.reject(new Error('Not enough memory for a frame of /v.mp4')),
      { ok: false, error: 'Error: Not enough memory for a frame of /v.mp4' },
    ],
    [
      'a file that cannot be opened is a failure with its text',
      () => Promise.reject(new Error("Can't read /v.mp4: EACCES")),
      { ok: false, error: "Error: Can't read /v.mp4: EACCES" },
    ],
  ])('%s', async (_case, answer, expected) => {
    makeFrame.mockImplementation(answer);
    expect(await makeVideoFrame('/v.mp4', OPTIONS)).toEqual(expected);
  });
});

describe('the cache-directory store', () => {
  beforeEach(() => {
    files.clear();
    // The name depends on the key's length and last character only: the 31-character key of the
    // next test gives `sha-of-31-]`.
    jest.mocked(digestStringAsync).mockImplementation(async (_algorithm, key) => `sha-of-${key.length}-${key.at(-1)}`);
  });

  test('keeps the made image under its key, replacing an earlier copy, and finds it again', async () => {
    const key = '["/v.mp4",10,1000,200,200,0,20]';
    expect(await cacheDirectoryStore.get(key)).toEqual({ ok: true, value: null });

    files.add(MADE_URI);
    const kept = await cacheDirectoryStore.put(key, MADE_URI);
    const target = `file:///data/cache/thumbnails/sha-of-${key.length}-].jpg`;
    expect(kept).toEqual({ ok: true, value: target });
    // The made file's own URI is gone from the set, which shows a move and not a copy.
    expect([...files]).toEqual([target]);
    expect(await cacheDirectoryStore.get(key)).toEqual({ ok: true, value: target });

    // Two requests for one key that both made an image: the second replaces the first.
    files.add(MADE_URI);
    expect(await cacheDirectoryStore.put(key, MADE_URI)).toEqual({ ok: true, value: target });
    expect([...files]).toEqual([target]);
  });

  test('a move that fails is a failure', async () => {
    // The source was never added to `files`, so the move throws and `put` resolves to a failure
    // instead of rejecting.
    expect(await cacheDirectoryStore.put('k', 'file:///data/cache/VideoFrames/gone.jpg')).toEqual({
      ok: false,
      error: "Error: uri 'file:///data/cache/VideoFrames/gone.jpg' does not exist",
    });
  });
});
