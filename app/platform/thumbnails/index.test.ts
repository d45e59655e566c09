import { digestStringAsync } from 'expo-crypto';
import { ImageManipulator } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { cacheDirectoryStore, makeVideoFrame } from './index';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(),
}));
// The files of the app's cache directory, by URI, as the library's File and Directory see them.
jest.mock('expo-file-system', () => {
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
      if (directories.has(this.uri) && !options?.idempotent) throw new Error('DirectoryAlreadyExists');
      directories.add(this.uri);
    }
  }
  directories.add('file:///data/cache');
  return { File, Directory, Paths: { cache: new Directory('file:///data/cache') }, mockFiles: files };
});

const files: Set<string> = jest.requireMock('expo-file-system').mockFiles;
const OPTIONS = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };
const FRAME_URI = 'file:///data/cache/VideoThumbnails/full.jpg';
const MADE_URI = 'file:///data/cache/ImageManipulator/small.jpg';

function setUp(frame = { uri: FRAME_URI, width: 1920, height: 1080 }) {
  files.clear();
  files.add(frame.uri);
  jest.mocked(getThumbnailAsync).mockImplementation(async () => frame);
  const saveAsync = jest.fn(async () => {
    files.add(MADE_URI);
    return { uri: MADE_URI, width: 200, height: 113 };
  });
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, saveAsync };
}

describe('Android frames', () => {
  beforeEach(() => jest.clearAllMocks());

  test('one frame at the wanted time, scaled to fit and encoded at the wanted quality; the full-size one is deleted', async () => {
    const { context, saveAsync } = setUp();
    const result = await makeVideoFrame('/storage/emulated/0/WhatsApp Video/Vidéo #1.mp4', {
      ...OPTIONS,
      timeMs: 1500,
    });

    expect(result).toEqual({ ok: true, value: MADE_URI });
    // The module decodes the URI (Uri.decode) before opening the path, so escapes are what it wants.
    expect(getThumbnailAsync).toHaveBeenCalledWith(
      'file:///storage/emulated/0/WhatsApp%20Video/Vid%C3%A9o%20%231.mp4',
      { time: 1500, quality: 1 },
    );
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(FRAME_URI);
    expect(context.resize).toHaveBeenCalledWith({ width: 200, height: 113 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.2 });
    expect([...files]).toEqual([MADE_URI]);
  });

  test('the module refusing the file is a failure with its text', async () => {
    setUp();
    jest.mocked(getThumbnailAsync).mockRejectedValue(new Error('Could not generate thumbnail'));
    expect(await makeVideoFrame('/v.mp4', OPTIONS)).toEqual({
      ok: false,
      error: 'Error: Could not generate thumbnail',
    });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('an encoder failure is a failure, and the full-size frame still goes', async () => {
    const { saveAsync } = setUp();
    saveAsync.mockRejectedValue(new Error('Out of memory'));
    expect(await makeVideoFrame('/v.mp4', OPTIONS)).toEqual({ ok: false, error: 'Error: Out of memory' });
    expect(files.has(FRAME_URI)).toBe(false);
  });
});

describe('the cache-directory store', () => {
  beforeEach(() => {
    files.clear();
    jest.mocked(digestStringAsync).mockImplementation(async (_algorithm, key) => `sha-of-${key.length}-${key.at(-1)}`);
  });

  test('keeps the made image under its key, replacing an earlier copy, and finds it again', async () => {
    const key = '["/v.mp4",10,1000,200,200,0,20]';
    expect(await cacheDirectoryStore.get(key)).toEqual({ ok: true, value: null });

    files.add(MADE_URI);
    const kept = await cacheDirectoryStore.put(key, MADE_URI);
    const target = `file:///data/cache/thumbnails/sha-of-${key.length}-].jpg`;
    expect(kept).toEqual({ ok: true, value: target });
    expect([...files]).toEqual([target]);
    expect(await cacheDirectoryStore.get(key)).toEqual({ ok: true, value: target });

    // Two requests for one key that both made an image: the second replaces the first.
    files.add(MADE_URI);
    expect(await cacheDirectoryStore.put(key, MADE_URI)).toEqual({ ok: true, value: target });
    expect([...files]).toEqual([target]);
  });

  test('a move that fails is a failure', async () => {
    expect(await cacheDirectoryStore.put('k', 'file:///data/cache/ImageManipulator/gone.jpg')).toEqual({
      ok: false,
      error: "Error: uri 'file:///data/cache/ImageManipulator/gone.jpg' does not exist",
    });
  });
});
