/*
 * Runs the Android file changes against a mocked `FileChanges` module placed in Expo's global
 * registry. The tests set what a native call answers, then check the `Result` handed back and,
 * where the call went through, the arguments that reached the module: a path given without its
 * leading slash arrives with one. A null answer has to come out as `declined`, and a rejection as
 * a failed `Result`, not as a throw.
 */
import { fileChanges } from './index';

// The native side of our storage-volumes module, looked up by name as on the device.
const native = { changeWay: jest.fn(), deleteWithConsent: jest.fn(), renameWithConsent: jest.fn() };
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
// Imports run before this assignment, so the module has to be looked up by a call and not while
// `./index` loads. The spread keeps modules already registered.
expoGlobal.expo.modules = { ...expoGlobal.expo.modules, FileChanges: native };

// `mockReset` drops the answers as well as the recorded calls, so no test can pass on an answer an
// earlier one set.
beforeEach(() => Object.values(native).forEach((call) => call.mockReset()));

describe('the Android file changes', () => {
  test.each(['files', 'consent', 'readOnly'])(
    'the way "%s" is handed on, asked for the path from the root',
    async (way) => {
      native.changeWay.mockResolvedValue(way);
      expect(await fileChanges.way('storage/1234-ABCD/a: b.mp4')).toEqual({ ok: true, value: way });
      expect(native.changeWay).toHaveBeenCalledWith('/storage/1234-ABCD/a: b.mp4');
    },
  );

  test('a way the module does not know is a failure, not taken for one it does', async () => {
    native.changeWay.mockResolvedValue('writable');
    expect(await fileChanges.way('/x.mp4')).toEqual({
      ok: false,
      error: 'Error: Unknown way to change /x.mp4: writable',
    });
  });

  test.each([
    ['deleted', 'deleted', { kind: 'deleted' }],
    ['the user said no', null, { kind: 'declined' }],
  ])('a consented delete: %s', async (_case, answer, outcome) => {
    native.deleteWithConsent.mockResolvedValue(answer);
    expect(await fileChanges.deleteWithConsent('storage/emulated/0/x.mp4')).toEqual({ ok: true, value: outcome });
    expect(native.deleteWithConsent).toHaveBeenCalledWith('/storage/emulated/0/x.mp4');
  });

  // The path reported is the module's answer, not one put together from folder and new name.
  test.each([
    ['renamed where the store put it', '/s/y.mp4', { kind: 'renamed', path: '/s/y.mp4' }],
    ['the user said no', null, { kind: 'declined' }],
  ])('a consented rename: %s', async (_case, answer, outcome) => {
    native.renameWithConsent.mockResolvedValue(answer);
    expect(await fileChanges.renameWithConsent('s/x.mp4', 'y.mp4')).toEqual({ ok: true, value: outcome });
    expect(native.renameWithConsent).toHaveBeenCalledWith('/s/x.mp4', 'y.mp4');
  });

  test('a refusal of the module is a failure naming it', async () => {
    native.renameWithConsent.mockRejectedValue(new Error('EEXIST: file already exists'));
    native.deleteWithConsent.mockRejectedValue(new Error('The media store does not list /x.mp4 as a video'));
    expect(await fileChanges.renameWithConsent('/x.mp4', 'y.mp4')).toEqual({
      ok: false,
      error: 'Error: EEXIST: file already exists',
    });
    expect(await fileChanges.deleteWithConsent('/x.mp4')).toEqual({
      ok: false,
      error: 'Error: The media store does not list /x.mp4 as a video',
    });
  });
});
