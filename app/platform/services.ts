import type { AppAddress } from './address/types';
import type { Keyboard } from './keyboard/types';
import type { AdsSdk } from './ads/types';
import type { AudioBoost } from './audioBoost/types';
import type { BackHandler } from './backHandler/types';
import type { ScreenBrightness } from './brightness/types';
import type { FileChanges } from './fileChanges/types';
import type { FileSystem } from './fileSystem/types';
import type { InterstitialAds } from './interstitialAds/types';
import type { KeepAwake } from './keepAwake/types';
import type { DebugLog } from './log/types';
import type { MediaInfo } from './mediaInfo/types';
import type { MediaSession } from './mediaSession/types';
import type { MediaStore } from './mediaStore/types';
import type { NativeAds } from './nativeAds/types';
import type { ScreenOrientation } from './orientation/types';
import type { Permissions } from './permissions/types';
import type { VideoPlayerService } from './player/types';
import type { PreferenceStore } from './preferences/types';
import type { BuildSettings } from './settings/types';
import type { Sharing } from './sharing/types';
import type { StorageVolumes } from './storageVolumes/types';
import type { Tabs } from './tabs/types';
import type { TextFiles } from './textFiles/types';
import type { Digest } from './digest/types';
import type { DocumentPicker } from './documentPicker/types';
import type { Thumbnails } from './thumbnails/types';
import type { UrlOpener } from './urlOpener/types';
import type { MediaVolume } from './volume/types';
import type { VideoImport } from './videoImport/types';
import type { AppUpdates } from './appUpdates/types';
import type { DeviceLocale } from './locale/types';
import type { ScreenReader } from './accessibility/types';

/** Every platform service the app uses, handed down from the root so tests can swap in fakes. */
export interface Services {
  log: DebugLog;
  fileSystem: FileSystem;
  /** How renames and deletes of videos are made, and those made through the system's consent. */
  fileChanges: FileChanges;
  storageVolumes: StorageVolumes;
  permissions: Permissions;
  preferences: PreferenceStore;
  /**
   * A second preference store, kept apart from `preferences` where the platform has one, for what
   * must survive when that one fails (the list changes a failed save could not store).
   */
  sparePreferences: PreferenceStore;
  /** The app's other running copies (the browser's other tabs), whose edits of what is kept must be kept. */
  tabs: Tabs;
  ads: AdsSdk;
  nativeAds: NativeAds;
  interstitialAds: InterstitialAds;
  settings: BuildSettings;
  thumbnails: Thumbnails;
  urlOpener: UrlOpener;
  backHandler: BackHandler;
  orientation: ScreenOrientation;
  player: VideoPlayerService;
  /** What the app keeps about each video, by path: where playback stopped, the file's details. */
  mediaStore: MediaStore;
  /** A video file's duration and picture size, read from its container. */
  mediaInfo: MediaInfo;
  /** Hands a video file to other apps. */
  sharing: Sharing;
  address: AppAddress;
  textFiles: TextFiles;
  /** SHA-256 of bytes: the duplicate search's fingerprints. */
  digest: Digest;
  /** One small file picked from outside the app and read as text: an imported watch state. */
  documentPicker: DocumentPicker;
  keyboard: Keyboard;
  /** The player page's swipes: the screen's brightness and the media volume, and the screen held on. */
  brightness: ScreenBrightness;
  volume: MediaVolume;
  keepAwake: KeepAwake;
  /** "Volume boost": the sound above the file's own level. */
  audioBoost: AudioBoost;
  /** The system's media controls: the browser's media keys and hub. */
  mediaSession: MediaSession;
  /** Copies videos the user chooses or drops into the app's own storage; null where the scan finds them in place (Android). */
  videoImport: VideoImport | null;
  /** New versions of the app that wait for the user's reload (the browser's service worker). */
  appUpdates: AppUpdates;
  /** The device's languages, and the app's layout direction. */
  locale: DeviceLocale;
  /** Whether a screen reader is on: the player page's controls then stay on screen. */
  screenReader: ScreenReader;
}
