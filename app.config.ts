import type { ExpoConfig } from 'expo/config';

// Build settings. Each can be overridden from the environment at build time; the defaults are
// Google's public AdMob test identifiers, which never serve paid ads.
const APP_ID = process.env.VIDSHELF_APP_ID ?? 'com.vidshelf.player';
const ADMOB_APP_ID = process.env.VIDSHELF_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
// The app ships for Android only; the ads plugin still wants an iOS id, so it gets Google's test one.
const ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// A store build with the test identifiers would show no paid ads; the production profile takes
// the real ones from its EAS environment, so a build without them stops here.
const STORE_SETTINGS = ['VIDSHELF_ADMOB_APP_ID', 'VIDSHELF_NATIVE_AD_UNIT_ID', 'VIDSHELF_INTERSTITIAL_AD_UNIT_ID'];
const missingStoreSettings = STORE_SETTINGS.filter((name) => !process.env[name]);
if (process.env.EAS_BUILD_PROFILE === 'production' && missingStoreSettings.length > 0) {
  throw new Error(`The production build needs ${missingStoreSettings.join(', ')} from its EAS environment`);
}

/** Dot-separated labels of letters, digits and inner hyphens, as DNS names them; nothing else. */
const PLAIN_HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * The store button's host, from VIDSHELF_STORE_HOST. Anything but a plain host name (a scheme, a
 * port, a path, a space) would leave the listing's address pointing elsewhere, so the config
 * stops here and says why.
 */
export function storeHostSetting(value = 'play.google.com'): string {
  if (!PLAIN_HOST_NAME.test(value)) {
    throw new Error(
      `VIDSHELF_STORE_HOST must be a plain host name such as play.google.com, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

// All-files access lets renames and deletes act on plain paths anywhere. Google Play grants it only
// to apps whose core function needs it, so the store build goes without (VIDSHELF_ALL_FILES=0 in
// eas.json's production profile): it reads videos with READ_MEDIA_VIDEO, and renames and deletes
// them through the system's media store, which asks the user for each change.
const ALL_FILES_ACCESS = process.env.VIDSHELF_ALL_FILES !== '0';
const ALL_FILES_PERMISSION = 'android.permission.MANAGE_EXTERNAL_STORAGE';

export const buildSettings = {
  appId: APP_ID,
  nativeAdUnitId: process.env.VIDSHELF_NATIVE_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/2247696110',
  interstitialAdUnitId: process.env.VIDSHELF_INTERSTITIAL_AD_UNIT_ID ?? 'ca-app-pub-3940256099942544/1033173712',
  storeHost: storeHostSetting(process.env.VIDSHELF_STORE_HOST),
  listedAppId: process.env.VIDSHELF_LISTED_APP_ID ?? APP_ID,
};

const config: ExpoConfig = {
  name: 'VidShelf',
  slug: 'vidshelf',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // Every icon and splash image is rendered from assets/icon.svg by `npm run icons`.
  icon: './assets/icon.png',
  android: {
    package: APP_ID,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: '#23318A',
    },
    // READ_MEDIA_VISUAL_USER_SELECTED lets Android 14+ offer "selected videos only"; without it the
    // system would treat the app as one that doesn't know partial access.
    permissions: [
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ...(ALL_FILES_ACCESS ? [ALL_FILES_PERMISSION] : []),
    ],
    // The template (and libraries) bring these; the app never draws over others or vibrates. A
    // build without all-files access also removes that permission should a library declare it.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      ...(ALL_FILES_ACCESS ? [] : [ALL_FILES_PERMISSION]),
    ],
    // A list of paths restored from another phone names files that aren't there, and a stored
    // non-empty list keeps the first scan from running. From Android 12 a device-to-device
    // transfer ignores this: ./plugins/withNoDataTransfer leaves the data out of it too.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    './plugins/withStoragePermissions',
    './plugins/withNoDataTransfer',
    // Sharing serves files from every storage volume, SD cards included.
    './plugins/withSharingVolumes',
    // The native splash matches the app's own splash page: the same image, 200 wide, on white.
    ['expo-splash-screen', { image: './assets/splash@3x.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    // Measurement waits for the SDK's start, which waits for the consent step.
    [
      'react-native-google-mobile-ads',
      { androidAppId: ADMOB_APP_ID, iosAppId: ADMOB_IOS_APP_ID, delayAppMeasurementInit: true },
    ],
    // The player's small window over other apps, and its sound going on with the screen off
    // (a media playback service with its notification).
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
  ],
  extra: buildSettings,
};

export default config;
