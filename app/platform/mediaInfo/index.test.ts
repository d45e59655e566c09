/*
 * Runs the Android reader against a mocked native function. One test follows a good answer through
 * to the result, and the table covers a rejected call and two answers that fail the number check.
 */
import { mediaInfo } from './index';

// The native side of our storage-volumes module, looked up by name as on the device.
const getVideoMetadata = jest.fn();
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
// Modules already registered are spread into the new object, so adding this one does not drop
// them.
expoGlobal.expo ??= {};
expoGlobal.expo.modules = { ...expoGlobal.expo.modules, VideoMetadata: { getVideoMetadata } };

// A reset clears the answer as well as the recorded calls, so no test inherits the one before it.
beforeEach(() => getVideoMetadata.mockReset());

describe('the Android metadata reader', () => {
  test('asks the retriever for the path from the root and hands on what it tells', async () => {
    getVideoMetadata.mockResolvedValue({ durationMs: 61_500, width: 1080, height: 1920 });
    expect(await mediaInfo.read('storage/emulated/0/Movies/a b#1.mp4')).toEqual({
      ok: true,
      value: { durationMs: 61_500, width: 1080, height: 1920 },
    });
    expect(getVideoMetadata).toHaveBeenCalledWith('/storage/emulated/0/Movies/a b#1.mp4');
  });

  test.each([
    [
      'a refusal of the retriever',
      () => Promise.reject(new Error("Can't read the metadata of /x.mp4: status 0x80000000")),
      "Error: Can't read the metadata of /x.mp4: status 0x80000000",
    ],
    [
      'an answer that is no length',
      () => Promise.resolve({ durationMs: null, width: 1, height: 1 }),
      'Metadata of /x.mp4 makes no sense: {"durationMs":null,"width":1,"height":1}',
    ],
    [
      'a negative size',
      () => Promise.resolve({ durationMs: 5, width: -1, height: 1 }),
      'Metadata of /x.mp4 makes no sense: {"durationMs":5,"width":-1,"height":1}',
    ],
  ])('%s is a failure naming it', async (_case, answer, error) => {
    // The table holds functions, so a rejected promise is made only when the reader calls for it,
    // not earlier with nobody handling it.
    getVideoMetadata.mockImplementation(answer);
    expect(await mediaInfo.read('/x.mp4')).toEqual({ ok: false, error });
  });
});
