/*
 * Tests the Android picker with both Expo modules replaced: the picker's answer is set per test,
 * and file contents come from a map keyed by URI. Together they cover the outcomes of a pick: text
 * read, file too large, cancelled, and failed.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { documentPicker } from './index';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/** The picker's copies in the cache, by URI. */
const mockCached = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The map is read only once a file's size or text is asked for, by which
// time it exists.
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return new TextEncoder().encode(mockCached.get(this.uri) ?? '').length;
    }
    async text() {
      const text = mockCached.get(this.uri);
      if (text === undefined) throw new Error(`${this.uri} does not exist`);
      return text;
    }
  },
}));
const pickMock = jest.mocked(getDocumentAsync);
const OPTIONS = { mimeTypes: ['application/json'], extensions: ['.json'], maxBytes: 100 };
/**
 * Leaving out the size makes the picker fall back to the size of the file itself.
 */
const asset = (name: string, uri: string, size?: number) => ({ name, uri, size, lastModified: 0 });

describe('the Android document picker', () => {
  beforeEach(() => {
    pickMock.mockReset();
    mockCached.set('file:///cache/DocumentPicker/a.json', '{"version":1}');
  });

  test('reads the picked copy as text, offering every file', async () => {
    pickMock.mockResolvedValue({ canceled: false, assets: [asset('a.json', 'file:///cache/DocumentPicker/a.json')] });
    expect(await documentPicker.pickText(OPTIONS)).toEqual({
      ok: true,
      value: { kind: 'picked', name: 'a.json', text: '{"version":1}' },
    });
    // The JSON types in OPTIONS are not passed on to the system picker.
    expect(pickMock).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true });
  });

  test.each([
    ['a file past the limit, by the size the picker tells', asset('film.mp4', 'file:///x', 5_000_000), 5_000_000],
    ['a file past the limit, by its own size', asset('big.json', 'file:///cache/big.json'), 101],
  ])('%s is not read', async (_, picked, size) => {
    // One byte past the limit of 100. The other case's URI has no entry in the map, so reading its
    // text would throw and give a failed result rather than 'tooLarge'.
    mockCached.set('file:///cache/big.json', 'x'.repeat(101));
    pickMock.mockResolvedValue({ canceled: false, assets: [picked] });
    expect(await documentPicker.pickText(OPTIONS)).toEqual({
      ok: true,
      value: { kind: 'tooLarge', name: picked.name, size },
    });
  });

  test('a cancelled pick is nothing, and a failing one its error', async () => {
    // A cancelled pick has null assets, so the picker must look at the cancelled flag before
    // indexing them.
    pickMock.mockResolvedValue({ canceled: true, assets: null });
    expect(await documentPicker.pickText(OPTIONS)).toEqual({ ok: true, value: { kind: 'cancelled' } });
    pickMock.mockRejectedValue(new Error('Different document picking in progress'));
    expect(await documentPicker.pickText(OPTIONS)).toEqual({
      ok: false,
      error: 'Error: Different document picking in progress',
    });
  });
});
