import { appAddress } from './address';
import { keyboard } from './keyboard';
import { adsSdk } from './ads';
import { audioBoost } from './audioBoost';
import { backHandler } from './backHandler';
import { screenBrightness } from './brightness';
import { fileChanges } from './fileChanges';
import { fileSystem } from './fileSystem';
import { interstitialAds } from './interstitialAds';
import { keepAwake } from './keepAwake';
import { debugLog } from './log';
import { mediaInfo } from './mediaInfo';
import { mediaSession } from './mediaSession';
import { mediaStore } from './mediaStore';
import { MediaStoreAcrossTabs } from './mediaStore/acrossTabs';
import { nativeAds } from './nativeAds';
import { screenOrientation } from './orientation';
import { permissions } from './permissions';
import { lazyVideoPlayer } from './player/lazy';
import { preferenceStore, sparePreferenceStore } from './preferences';
import { PreferencesAcrossTabs } from './preferences/acrossTabs';
import type { Services } from './services';
import { buildSettings } from './settings';
import { sharing } from './sharing';
import { storageVolumes } from './storageVolumes';
import { tabs } from './tabs';
import { textFiles } from './textFiles';
import { lazyDigest } from './digest/lazy';
import { lazyDocumentPicker } from './documentPicker/lazy';
import { thumbnails } from './thumbnails';
import { urlOpener } from './urlOpener';
import { mediaVolume } from './volume';
import { videoImport } from './videoImport';
import { appUpdates } from './appUpdates';
import { deviceLocale } from './locale';
import { screenReader } from './accessibility';

/** The services of the platform the app was built for; the bundler picks each folder's face. */
export const defaultServices: Services = {
  log: debugLog,
  fileSystem,
  fileChanges,
  storageVolumes,
  permissions,
  preferences: new PreferencesAcrossTabs(preferenceStore, tabs),
  sparePreferences: sparePreferenceStore,
  tabs,
  ads: adsSdk,
  nativeAds,
  interstitialAds,
  settings: buildSettings,
  thumbnails,
  urlOpener,
  backHandler,
  orientation: screenOrientation,
  player: lazyVideoPlayer(),
  mediaStore: new MediaStoreAcrossTabs(mediaStore, tabs),
  mediaInfo,
  sharing,
  address: appAddress,
  textFiles,
  digest: lazyDigest,
  documentPicker: lazyDocumentPicker,
  keyboard,
  brightness: screenBrightness,
  volume: mediaVolume,
  keepAwake,
  audioBoost,
  mediaSession,
  videoImport,
  appUpdates,
  locale: deviceLocale,
  screenReader,
};
