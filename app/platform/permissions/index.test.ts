/*
 * Runs the Android permissions object against mocked native libraries and checks both what it asks
 * the system for and how it translates the answers. The API level is passed in, so one run covers
 * the branches on either side of levels 30, 33 and 34. Each test first sets what the mocks answer,
 * then calls a method, then compares the result or the recorded calls. The last test uses the
 * ready-made object instead, to check how it is wired to the storage-volumes module.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { openSettings, request, requestMultiple } from 'react-native-permissions';
import { createAndroidPermissions, permissions } from './index';

// Jest lifts this call above the imports, so the module under test already receives the mocked
// functions when it loads.
jest.mock('react-native-permissions', () => {
  // The constants come from the library's own mock, loaded inside the factory because a lifted
  // factory can't rely on the file's imports. Only the functions that would reach the system are
  // replaced.
  const { PERMISSIONS, RESULTS } = jest.requireActual('react-native-permissions/mock');
  return { PERMISSIONS, RESULTS, request: jest.fn(), requestMultiple: jest.fn(), openSettings: jest.fn() };
});
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    MANAGE_ALL_FILES_ACCESS_PERMISSION: 'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
    MANAGE_APP_ALL_FILES_ACCESS_PERMISSION: 'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION',
  },
  startActivityAsync: jest.fn(),
}));

const requestMock = jest.mocked(request);
const requestMultipleMock = jest.mocked(requestMultiple);
const startActivityMock = jest.mocked(startActivityAsync);

// Not the build setting's id: the installed package is what the settings screen is opened for.
const packageName = 'com.example.player.debug';
/**
 * Builds a fresh object for each call; `held` is what the all-files access check reports.
 */
const make = (apiLevel: number, held = false) =>
  createAndroidPermissions({
    apiLevel,
    packageName: async () => packageName,
    isExternalStorageManager: async () => held,
  });

// A reset drops recorded calls as well as prepared answers. The tests compare whole call lists, so
// a call left over from an earlier test would make them fail.
beforeEach(() => {
  requestMock.mockReset();
  requestMultipleMock.mockReset();
  jest.mocked(openSettings).mockReset();
  startActivityMock.mockReset();
});

describe('requestStorage', () => {
  // 32 and 33 are the two sides of the switch to the video permission. 33 is also the last level
  // that asks for a single permission, since 34 goes through requestMultiple.
  test.each([
    [28, 'android.permission.READ_EXTERNAL_STORAGE'],
    [32, 'android.permission.READ_EXTERNAL_STORAGE'],
    [33, 'android.permission.READ_MEDIA_VIDEO'],
  ])('on API %i asks for %s alone', async (apiLevel, permission) => {
    requestMock.mockResolvedValue('granted');
    expect(await make(apiLevel).requestStorage()).toBe('granted');
    expect(requestMock.mock.calls).toEqual([[permission]]);
    expect(requestMultipleMock).not.toHaveBeenCalled();
  });

  // Only "granted" and "blocked" keep their meaning; any other answer comes out as "denied".
  test.each([
    ['denied', 'denied'],
    ['blocked', 'blocked'],
    ['unavailable', 'denied'],
    ['limited', 'denied'],
  ] as const)('before API 34 an answer of %s is %s', async (answer, access) => {
    requestMock.mockResolvedValue(answer);
    expect(await make(33).requestStorage()).toBe(access);
  });

  const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
  const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';
  // The columns after the label are the video answer, the user-selected answer and the expected
  // access. The order of the checks matters in the fourth row: the partial grant is looked at
  // before "blocked", so a blocked video permission still gives "partial".
  test.each([
    ['"Allow all"', 'granted', 'granted', 'granted'],
    ['"Allow all" after an earlier partial grant', 'granted', 'denied', 'granted'],
    ['"Select photos and videos"', 'denied', 'granted', 'partial'],
    ['a partial grant, the full one since refused for good', 'blocked', 'granted', 'partial'],
    ['"Don\'t allow"', 'denied', 'denied', 'denied'],
    ['"Don\'t allow" a second time', 'blocked', 'blocked', 'blocked'],
  ] as const)('from API 34 both are asked for in one dialog: %s is %s', async (_answer, video, selected, access) => {
    // The cast lets the answer hold just the two permissions the code reads.
    requestMultipleMock.mockResolvedValue({ [VIDEO]: video, [SELECTED]: selected } as never);
    expect(await make(34).requestStorage()).toBe(access);
    // Three levels of brackets: the list of calls, the arguments of the one call, and the array
    // passed as its single argument.
    expect(requestMultipleMock.mock.calls).toEqual([[[VIDEO, SELECTED]]]);
    expect(requestMock).not.toHaveBeenCalled();
  });
});

test("openAppSettings opens the app's own details screen through the library", async () => {
  jest.mocked(openSettings).mockResolvedValue(undefined);
  await make(34).openAppSettings();
  expect(jest.mocked(openSettings).mock.calls).toEqual([['application']]);

  // From here the library fails to open the screen, and the error must reach the caller unchanged.
  jest.mocked(openSettings).mockRejectedValue(new Error('E_INVALID_ACTIVITY'));
  await expect(make(34).openAppSettings()).rejects.toThrow('E_INVALID_ACTIVITY');
});

test.each([
  [true, 'granted'],
  [false, 'denied'],
])('all-files access held: %s gives the status %s', async (held, status) => {
  expect(await make(34, held).allFilesAccessStatus()).toBe(status);
});

describe('requestAllFilesAccess', () => {
  test('opens the per-app settings screen and resolves only once the user is back', async () => {
    let returnFromSettings = () => {};
    // The launcher's promise stays pending until the test calls `returnFromSettings`, which stands
    // for the user leaving the settings screen.
    startActivityMock.mockReturnValue(
      new Promise((resolve) => {
        returnFromSettings = () => resolve({ resultCode: 0 });
      }),
    );
    let settled = false;
    const asked = make(30)
      .requestAllFilesAccess()
      .then(() => (settled = true));
    // A timer runs only after the pending promise callbacks, so the package name has been awaited
    // and the launcher called by then. A method that didn't wait for the launcher would already
    // have set `settled`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    returnFromSettings();
    await asked;
    expect(startActivityMock.mock.calls).toEqual([
      ['android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION', { data: `package:${packageName}` }],
    ]);
    expect(requestMock).not.toHaveBeenCalled();
  });

  test('falls back to the general all-files access screen', async () => {
    // The queued answers are used in order: the per-app screen fails, then the general one opens.
    startActivityMock
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'))
      .mockResolvedValueOnce({ resultCode: 0 });
    await make(33).requestAllFilesAccess();
    expect(startActivityMock.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION',
      'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
    ]);
  });

  test('rejects when no settings screen can be opened', async () => {
    // This answer holds for every call, so the fallback fails as well and its error is the one
    // that rejects.
    startActivityMock.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(make(33).requestAllFilesAccess()).rejects.toThrow('No Activity found');
  });

  test('before API 30, asks for the write permission instead, there being no such screen', async () => {
    requestMock.mockResolvedValue('granted');
    // 29 is the highest level that still takes the dialog branch.
    await make(29).requestAllFilesAccess();
    expect(requestMock.mock.calls).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']]);
    expect(startActivityMock).not.toHaveBeenCalled();
  });
});

// The expected settings action also needs the test environment's Platform.Version not to be below
// 30, as a lower level would ask for the write permission instead.
test('the default face opens the screen for the package the storage-volumes module names', async () => {
  const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
  expoGlobal.expo ??= {};
  // Other registered modules are kept by the spread; only StorageVolumes is replaced, with a
  // package name unlike the one used above, so the result can't come from there.
  expoGlobal.expo.modules = {
    ...expoGlobal.expo.modules,
    StorageVolumes: { getPackageName: async () => 'com.installed.as' },
  };
  startActivityMock.mockResolvedValue({ resultCode: 0 });
  await permissions.requestAllFilesAccess();
  expect(startActivityMock.mock.calls).toEqual([
    ['android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION', { data: 'package:com.installed.as' }],
  ]);
});
