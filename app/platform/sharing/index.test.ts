import { shareAsync } from 'expo-sharing';
import { sharing } from './index';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// The cache's files as the face wrote them, by URI.
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.vidshelf/cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + encodeURIComponent(name);
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      if (!mockWritten.has(this.uri)) throw new Error(`${this.uri} does not exist`);
      mockWritten.set(this.uri, text);
    }
  },
}));
const shareMock = jest.mocked(shareAsync);

describe('the Android share face', () => {
  test('hands the library a well-formed file URI of the path from the root, as a video', async () => {
    shareMock.mockResolvedValue(undefined);
    expect(await sharing.shareFile('storage/emulated/0/Movies/Trip #2/ça va.mp4')).toEqual({
      ok: true,
      value: 'shared',
    });
    expect(shareMock).toHaveBeenCalledWith('file:///storage/emulated/0/Movies/Trip%20%232/%C3%A7a%20va.mp4', {
      mimeType: 'video/*',
    });
  });

  test("the library's refusal is the share's failure", async () => {
    shareMock.mockRejectedValue(new Error('Failed to share the file: Failed to find configured root'));
    expect(await sharing.shareFile('/storage/1A2B-3C4D/a.mp4')).toEqual({
      ok: false,
      error: 'Error: Failed to share the file: Failed to find configured root',
    });
  });
});

describe('the Android share face, several files', () => {
  test('hands each file to a chooser in turn, and stops at the first refusal', async () => {
    shareMock.mockReset();
    shareMock.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no root')).mockResolvedValue(undefined);
    expect(await sharing.shareFiles(['/storage/emulated/0/a.mp4', '/storage/1A2B-3C4D/b.mp4', '/c.mp4'])).toEqual({
      ok: false,
      error: 'Error: no root',
    });
    expect(shareMock.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///storage/emulated/0/a.mp4',
      'file:///storage/1A2B-3C4D/b.mp4',
    ]);
  });
});

describe('the Android share face, a text made here', () => {
  test('writes it to the cache under its name and hands that file on with its type', async () => {
    shareMock.mockReset();
    shareMock.mockResolvedValue(undefined);
    const uri = 'file:///data/user/0/com.vidshelf/cache/state.json';
    mockWritten.set(uri, 'an older export, longer than the new one');
    expect(await sharing.shareText('state.json', '{"version":1}', 'application/json')).toEqual({
      ok: true,
      value: 'shared',
    });
    expect(mockWritten.get(uri)).toBe('{"version":1}');
    expect(shareMock).toHaveBeenCalledWith(uri, { mimeType: 'application/json', dialogTitle: 'state.json' });
  });
});
