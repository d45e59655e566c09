import { startActivityAsync } from 'expo-intent-launcher';
import { request } from 'react-native-permissions';
import { createAndroidPermissions } from './index';

jest.mock('react-native-permissions', () => {
  const { PERMISSIONS, RESULTS } = jest.requireActual('react-native-permissions/mock');
  return { PERMISSIONS, RESULTS, request: jest.fn() };
});
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    MANAGE_ALL_FILES_ACCESS_PERMISSION: 'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
    MANAGE_APP_ALL_FILES_ACCESS_PERMISSION: 'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION',
  },
  startActivityAsync: jest.fn(),
}));

// The default instance reads the build settings when the module loads.
jest.mock('expo-constants', () => {
  const names = ['appId', 'nativeAdUnitId', 'interstitialAdUnitId', 'storeHost', 'listedAppId'];
  const extra = Object.fromEntries(names.map((name) => [name, `test-${name}`]));
  return { __esModule: true, default: { expoConfig: { extra } } };
});

const requestMock = jest.mocked(request);
const startActivityMock = jest.mocked(startActivityAsync);

const appId = 'com.example.player';
const make = (apiLevel: number, held = false) =>
  createAndroidPermissions({ apiLevel, appId, isExternalStorageManager: async () => held });

beforeEach(() => {
  requestMock.mockReset();
  startActivityMock.mockReset();
});

describe('requestStorage', () => {
  test.each([
    [28, 'android.permission.READ_EXTERNAL_STORAGE'],
    [32, 'android.permission.READ_EXTERNAL_STORAGE'],
    [33, 'android.permission.READ_MEDIA_VIDEO'],
    [35, 'android.permission.READ_MEDIA_VIDEO'],
  ])('on API %i asks for %s', async (apiLevel, permission) => {
    requestMock.mockResolvedValue('granted');
    expect(await make(apiLevel).requestStorage()).toBe(true);
    expect(requestMock.mock.calls).toEqual([[permission]]);
  });

  test.each(['denied', 'blocked', 'limited', 'unavailable'] as const)('an answer of %s is no', async (answer) => {
    requestMock.mockResolvedValue(answer);
    expect(await make(34).requestStorage()).toBe(false);
  });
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
    startActivityMock.mockReturnValue(
      new Promise((resolve) => {
        returnFromSettings = () => resolve({ resultCode: 0 });
      }),
    );
    let settled = false;
    const asked = make(30)
      .requestAllFilesAccess()
      .then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);

    returnFromSettings();
    await asked;
    expect(startActivityMock.mock.calls).toEqual([
      ['android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION', { data: `package:${appId}` }],
    ]);
    expect(requestMock).not.toHaveBeenCalled();
  });

  test('falls back to the general all-files access screen', async () => {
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
    startActivityMock.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(make(33).requestAllFilesAccess()).rejects.toThrow('No Activity found');
  });

  test('before API 30, asks for the write permission instead, there being no such screen', async () => {
    requestMock.mockResolvedValue('granted');
    await make(29).requestAllFilesAccess();
    expect(requestMock.mock.calls).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']]);
    expect(startActivityMock).not.toHaveBeenCalled();
  });
});
