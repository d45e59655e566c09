/*
 * Builds the set of services that tests give to the app, with in-memory fakes in place of the
 * platform's own. `fakeServices` settles the file system first, because the file changes fake must
 * work on the same one, then builds the other fakes and lays the overrides on top. The declared
 * types keep each fake's concrete class, so a test can set an answer beforehand and read what was
 * recorded afterwards without a cast.
 */
import { MemoryAppAddress } from '../platform/address/memory';
import { MemoryKeyboard } from '../platform/keyboard/memory';
import { MemoryScreenReader } from '../platform/accessibility/memory';
import type { AdsSdk } from '../platform/ads/types';
import { MemoryAudioBoost } from '../platform/audioBoost/memory';
import { MemoryBackHandler } from '../platform/backHandler/memory';
import { MemoryScreenBrightness } from '../platform/brightness/memory';
import { MemoryFileChanges } from '../platform/fileChanges/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryInterstitialAds } from '../platform/interstitialAds/memory';
import { MemoryKeepAwake } from '../platform/keepAwake/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import { MemoryMediaSession } from '../platform/mediaSession/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryNativeAds } from '../platform/nativeAds/memory';
import { MemoryScreenOrientation } from '../platform/orientation/memory';
import { MemoryPermissions } from '../platform/permissions/memory';
import { MemoryVideoPlayer } from '../platform/player/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { ok, type Result } from '../platform/result';
import type { Services } from '../platform/services';
import type { BuildSettings } from '../platform/settings/types';
import { MemorySharing } from '../platform/sharing/memory';
import { MemoryStorageVolumes } from '../platform/storageVolumes/memory';
import { MemoryTab, MemoryTabHub } from '../platform/tabs/memory';
import { MemoryTextFiles } from '../platform/textFiles/memory';
import { MemoryDigest } from '../platform/digest/memory';
import { MemoryDocumentPicker } from '../platform/documentPicker/memory';
import { MemoryThumbnails } from '../platform/thumbnails/memory';
import { MemoryUrlOpener } from '../platform/urlOpener/memory';
import { MemoryMediaVolume } from '../platform/volume/memory';
import { MemoryVideoImport } from '../platform/videoImport/memory';
import { MemoryAppUpdates } from '../platform/appUpdates/memory';
import { MemoryDeviceLocale } from '../platform/locale/memory';

/** An ads SDK that counts its starts, and its privacy forms shown, answering `privacyFormAnswer`. */
export class FakeAdsSdk implements AdsSdk {
  /**
   * Goes up on each `start`, so a test can tell a single start from a repeated one.
   */
  starts = 0;
  /**
   * What `privacyChoicesRequired` answers, read at the time of the call, so a test may change it
   * midway.
   */
  privacyRequired = false;
  privacyFormsShown = 0;
  /**
   * Succeeds by default; a test puts a failed result here to follow the path where the form can't
   * be shown.
   */
  privacyFormAnswer: Result<void> = ok(undefined);

  start(): void {
    this.starts += 1;
  }

  async privacyChoicesRequired(): Promise<boolean> {
    return this.privacyRequired;
  }

  async showPrivacyChoices(): Promise<Result<void>> {
    // Counted before the answer is given, so a form that answers with a failure counts as well.
    this.privacyFormsShown += 1;
    return this.privacyFormAnswer;
  }
}

/**
 * Shared by the whole module, so `fakeServices` spreads it into a new object for each bag; handing
 * out this one would let a test that changes `settings.appId` affect later tests.
 */
export const TEST_SETTINGS: BuildSettings = {
  appId: 'com.vidshelf.test',
  nativeAdUnitId: 'test-native-unit',
  interstitialAdUnitId: 'test-interstitial-unit',
  storeHost: 'store.test',
  listedAppId: 'com.vidshelf.listed',
};

/** The fakes' own types, so a test can reach what they record. */
export interface FakeServices extends Services {
  log: MemoryLog;
  fileSystem: MemoryFileSystem;
  /**
   * Built on the bag's final file system, so a change made through it shows in `fileSystem`, even
   * when that is an override.
   */
  fileChanges: MemoryFileChanges;
  storageVolumes: MemoryStorageVolumes;
  permissions: MemoryPermissions;
  preferences: MemoryPreferenceStore;
  /**
   * A store separate from `preferences`: what is written to one does not appear in the other.
   */
  sparePreferences: MemoryPreferenceStore;
  /**
   * Each bag's tab comes from a hub of its own. A test of several tabs working together has to
   * take them from one `MemoryTabHub` and pass them as overrides.
   */
  tabs: MemoryTab;
  ads: FakeAdsSdk;
  nativeAds: MemoryNativeAds;
  interstitialAds: MemoryInterstitialAds;
  thumbnails: MemoryThumbnails;
  urlOpener: MemoryUrlOpener;
  backHandler: MemoryBackHandler;
  orientation: MemoryScreenOrientation;
  player: MemoryVideoPlayer;
  mediaStore: MemoryMediaStore;
  mediaInfo: MemoryMediaInfo;
  sharing: MemorySharing;
  address: MemoryAppAddress;
  textFiles: MemoryTextFiles;
  digest: MemoryDigest;
  documentPicker: MemoryDocumentPicker;
  keyboard: MemoryKeyboard;
  brightness: MemoryScreenBrightness;
  volume: MemoryMediaVolume;
  keepAwake: MemoryKeepAwake;
  audioBoost: MemoryAudioBoost;
  mediaSession: MemoryMediaSession;
  /**
   * Null unless a test overrides it, so code under test meets the case without an import by
   * default.
   */
  videoImport: MemoryVideoImport | null;
  appUpdates: MemoryAppUpdates;
  locale: MemoryDeviceLocale;
  screenReader: MemoryScreenReader;
}

/**
 * A full bag of in-memory services, fresh for each call. What `overrides` gives takes the place of
 * the fake, and the result's type says so.
 */
export function fakeServices<O extends Partial<Services> = Record<never, never>>(
  overrides?: O,
): Omit<FakeServices, keyof O> & O {
  // Consented changes act on the file system the services end up with, an override's included.
  const fileSystem = overrides?.fileSystem ?? new MemoryFileSystem();
  // Typed as the full interface, so a service added to `Services` without an entry here fails to
  // compile. The cast on `fileSystem` may be untrue for an override of another class, but the
  // returned type then takes that property from `O` instead.
  const fakes: FakeServices = {
    log: new MemoryLog(),
    fileSystem: fileSystem as MemoryFileSystem,
    fileChanges: new MemoryFileChanges(fileSystem),
    storageVolumes: new MemoryStorageVolumes(),
    permissions: new MemoryPermissions(),
    preferences: new MemoryPreferenceStore(),
    sparePreferences: new MemoryPreferenceStore(),
    tabs: new MemoryTabHub().tab(),
    ads: new FakeAdsSdk(),
    nativeAds: new MemoryNativeAds(),
    interstitialAds: new MemoryInterstitialAds(),
    settings: { ...TEST_SETTINGS },
    thumbnails: new MemoryThumbnails(),
    urlOpener: new MemoryUrlOpener(),
    backHandler: new MemoryBackHandler(),
    orientation: new MemoryScreenOrientation(),
    player: new MemoryVideoPlayer(),
    mediaStore: new MemoryMediaStore(),
    mediaInfo: new MemoryMediaInfo(),
    sharing: new MemorySharing(),
    address: new MemoryAppAddress(),
    textFiles: new MemoryTextFiles(),
    digest: new MemoryDigest(),
    documentPicker: new MemoryDocumentPicker(),
    keyboard: new MemoryKeyboard(),
    brightness: new MemoryScreenBrightness(),
    volume: new MemoryMediaVolume(),
    keepAwake: new MemoryKeepAwake(),
    audioBoost: new MemoryAudioBoost(),
    mediaSession: new MemoryMediaSession(),
    // None, as on the phone; a test of the browser's import gives a MemoryVideoImport.
    videoImport: null,
    appUpdates: new MemoryAppUpdates(),
    locale: new MemoryDeviceLocale(),
    screenReader: new MemoryScreenReader(),
  };
  // The later spread wins, so an override replaces its fake although the fake was already built. A
  // key given explicitly as undefined replaces it too, unlike one left out. The cast is needed
  // because the compiler can't work out this type for a generic `O`; with no overrides `keyof O`
  // is `never`, so nothing is omitted and the result is a plain `FakeServices`.
  return { ...fakes, ...overrides } as Omit<FakeServices, keyof O> & O;
}
