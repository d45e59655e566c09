import { SimplifiedInterstitialAd } from '../Ads/InterstitialAdWidget';
import type { Tabs } from '../platform/tabs/types';
import type { ScreenReader } from '../platform/accessibility/types';
import type { AudioBoost } from '../platform/audioBoost/types';
import type { ScreenBrightness } from '../platform/brightness/types';
import { DeferredRelease } from '../platform/deferredRelease';
import type { FileSystem } from '../platform/fileSystem/types';
import type { InterstitialAds } from '../platform/interstitialAds/types';
import type { KeepAwake } from '../platform/keepAwake/types';
import type { DebugLog } from '../platform/log/types';
import { ALL_ORIENTATIONS, type DeviceOrientation, type ScreenOrientation } from '../platform/orientation/types';
import type { MediaStore } from '../platform/mediaStore/types';
import type { PlayerController, PlayerSource, VideoPlayerService } from '../platform/player/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { Result } from '../platform/result';
import type { BuildSettings } from '../platform/settings/types';
import type { TextFiles } from '../platform/textFiles/types';
import type { MediaVolume } from '../platform/volume/types';
import { PictureGestures } from './pictureGestures';
import { DOUBLE_TAP_SEEK_MS, PlayerPagePlayback } from './playerPagePlayback';
import { lockedOrientations, nextRotation, orientationsFor, type RotationChoice } from './rotation';
import { ScreenLock } from './screenLock';
import { seekSignOf } from './seekDirection';
import type { DeviceLocale } from '../platform/locale/types';

export { PLAYER_SET_UP_FAILED_PREFIX } from './playerPagePlayback';

export const VIDEO_NOT_FOUND_TITLE = 'Error!';
export const VIDEO_NOT_FOUND_MESSAGE = 'Requested Video Not Found Currently (Try to fetch the video list again).';
export const EXISTENCE_CHECK_FAILED_PREFIX = 'Error checking video file: ';
export const ORIENTATION_FAILED_PREFIX = 'Error setting orientations: ';
export const SCREEN_READER_FAILED_PREFIX = 'Error reading whether a screen reader is on: ';
/** Shown in place of the picture, above what is known of why, when the file can't be played. */
export const CANNOT_PLAY_MESSAGE = "This video can't be played here";

/** While the page is open. */
export const PLAYER_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
/** Once it has closed, whatever lies below it. */
export const CLOSED_ORIENTATIONS: readonly DeviceOrientation[] = ALL_ORIENTATIONS;

/**
 * How many player pages are open over each orientation service, that is in the app that uses it:
 * a page that closes above another player page leaves portrait held for the one below.
 */
const openPlayerPages = new WeakMap<ScreenOrientation, number>();
/** "Rotate", kept for the app's run: every player page opened later takes it too. */
const rotationChoices = new WeakMap<ScreenOrientation, RotationChoice>();

export interface PlayerPageServices {
  fileSystem: FileSystem;
  orientation: ScreenOrientation;
  player: VideoPlayerService;
  interstitialAds: InterstitialAds;
  log: DebugLog;
  settings: BuildSettings;
  mediaStore: MediaStore;
  preferences: PreferenceStore;
  textFiles: TextFiles;
  brightness: ScreenBrightness;
  volume: MediaVolume;
  keepAwake: KeepAwake;
  audioBoost: AudioBoost;
  screenReader: ScreenReader;
  locale: DeviceLocale;
  /** The app's other tabs, whose changes of "Pause history" the page follows. */
  tabs?: Tabs;
}

/**
 * The player page's state and its steps, apart from the view. The page opens it once when it is
 * first shown and closes it once when it goes away; between the two, leaving asks the ad holder
 * to show its ad, however many ways the leave is reported.
 *
 * A close waits a moment for the page to open again (`DeferredRelease`): React's development checks
 * close and reopen every new view at once, which would otherwise release the ad and allow every
 * orientation while the page is still there.
 */
export class _NormalPlayerPageState {
  /** Made when the page opens; the player view releases it. */
  playerController: PlayerController | null = null;
  playerDataSource: PlayerSource | null = null;
  readonly interstitialAd: SimplifiedInterstitialAd;
  videoNotFound = false;
  /** The video playing now: `videoPath` at first, then whichever "Previous" and "Next" chose. */
  readonly playback: PlayerPagePlayback;
  /** What the gestures on the picture do, and what they show meanwhile. */
  readonly gestures: PictureGestures;
  /** "Lock": no tap nor gesture reaches the page while it holds. */
  readonly screenLock: ScreenLock;

  /** Held while the page is open; let go, the ad goes and every orientation is allowed again. */
  private readonly lifetime = new DeferredRelease(() => {
    this.stopScreenReader();
    this.playback.stop();
    this.gestures.stop();
    this.screenLock.stop();
    this.interstitialAd.disposeAd();
    const { orientation } = this.services;
    const stillOpen = (openPlayerPages.get(orientation) ?? 1) - 1;
    openPlayerPages.set(orientation, stillOpen);
    if (stillOpen === 0) this.setOrientations(CLOSED_ORIENTATIONS);
  });
  private stopScreenReader: () => void = () => {};
  private opened = false;
  private hasLeft = false;

  constructor(
    readonly videoPath: string,
    private readonly services: PlayerPageServices,
    /** Asks the view to draw again. */
    private readonly rebuild: () => void,
    /** The list whose neighbours "Previous" and "Next" play. */
    list: () => readonly string[] = () => [],
    /** What a video deleted on the page asks of the rest of the app: the lists forget it, and the page may go. */
    after: { forget?: (videoPath: string) => void; close?: () => void } = {},
  ) {
    this.interstitialAd = new SimplifiedInterstitialAd(services.settings.interstitialAdUnitId, services);
    this.playback = new PlayerPagePlayback({
      services,
      list,
      rebuild,
      ...after,
      onVideo: (path, controller) => this.videoStarted(path, controller),
    });
    const { playback } = this;
    this.screenLock = new ScreenLock(rebuild, (locked) => this.lockChanged(locked));
    this.gestures = new PictureGestures({
      ...services,
      controller: () => playback.controller,
      chosenSpeed: () => playback.options.speed,
      seek: (deltaMs) => playback.seek(deltaMs),
      singleTap: () => playback.toggleControls(),
      direction: () => services.locale.layoutDirection(),
      // Two taps on the half toward the seek bar's end go forward, as a swipe that way does.
      doubleTap: (half) => playback.seekBy(seekSignOf(half, services.locale.layoutDirection()) * DOUBLE_TAP_SEEK_MS),
      touched: () => playback.controlsIdle.touch(),
      rebuild,
    });
  }

  /** A video is playing on a new controller: the page checks its file. */
  private videoStarted(path: string, controller: PlayerController): void {
    this.playerController = controller;
    this.playerDataSource = controller.settings.source;
    if (path !== this.videoPath) {
      this.videoNotFound = false;
      void this.isVideoExist(path);
    }
  }

  /** Sets the page up. Nothing here is waited for: the check, the player and the ad go on side by side. */
  open(): void {
    if (!this.lifetime.hold() || this.opened) return;
    this.opened = true;
    const { orientation } = this.services;
    openPlayerPages.set(orientation, (openPlayerPages.get(orientation) ?? 0) + 1);
    this.setOrientations(this.rotation === null ? PLAYER_ORIENTATIONS : orientationsFor(this.rotation));
    void this.isVideoExist();
    this.followScreenReader();
    this.playback.play(this.videoPath);
    this.interstitialAd.loadAd();
    this.rebuild();
  }

  /**
   * Whether a file is at the video path. The path goes without its leading "/", which the file
   * system resolves against the root. A failed check changes nothing on the page.
   */
  async isVideoExist(videoPath = this.videoPath): Promise<Result<boolean>> {
    const exists = await this.services.fileSystem.fileExists(videoPath);
    if (!exists.ok) {
      this.services.log.print(EXISTENCE_CHECK_FAILED_PREFIX + exists.error);
      return exists;
    }
    // A check of a video no longer playing says nothing about the one that is.
    if (videoPath !== this.playback.videoPath) return exists;
    this.videoNotFound = !exists.value;
    if (this.lifetime.isHeld) this.rebuild();
    return exists;
  }

  /** While a screen reader is on, the page's controls do not hide by themselves. */
  private followScreenReader(): void {
    const { screenReader, log } = this.services;
    const { controlsIdle } = this.playback;
    let told = false;
    this.stopScreenReader = screenReader.subscribe((on) => {
      told = true;
      controlsIdle.setScreenReader(on);
    });
    void screenReader.isOn().then((on) => {
      if (!on.ok) log.print(SCREEN_READER_FAILED_PREFIX + on.error);
      // A change heard meanwhile is newer than this answer.
      else if (!told && this.lifetime.isHeld) controlsIdle.setScreenReader(on.value);
    });
  }

  /** The "Rotate" choice in force; null until one is made, when the page holds portrait. */
  get rotation(): RotationChoice | null {
    return rotationChoices.get(this.services.orientation) ?? null;
  }

  /** Whether "Rotate" is offered: the platform must hold the orientations it asks for. */
  canRotate(): boolean {
    return this.services.orientation.canHold();
  }

  /** "Rotate": the next choice, for this page and the ones opened after it. */
  rotate(): void {
    const choice = nextRotation(this.rotation);
    rotationChoices.set(this.services.orientation, choice);
    this.setOrientations(orientationsFor(choice));
    this.rebuild();
  }

  /** Locked, the screen stays the way it is turned; unlocked, the choice holds again. */
  private lockChanged(locked: boolean): void {
    if (!locked) {
      this.setOrientations(this.rotation === null ? PLAYER_ORIENTATIONS : orientationsFor(this.rotation));
      return;
    }
    void this.services.orientation.currentOrientation().then((turned) => {
      if (!turned.ok) this.services.log.print(ORIENTATION_FAILED_PREFIX + turned.error);
      else if (this.screenLock.locked && this.lifetime.isHeld) {
        this.setOrientations(lockedOrientations(this.rotation, turned.value));
      }
    });
  }

  /** The user leaves the page (back arrow, system back, or the stack's own pop): the ad, once. */
  leave(): void {
    if (this.hasLeft || !this.lifetime.isHeld) return;
    this.hasLeft = true;
    this.interstitialAd.showAd();
  }

  /** Another page now lies over this one: its video pauses, so that one plays at a time. */
  covered(): void {
    this.playerController?.setCovered(true);
  }

  /** The page is on top again: its video goes on if it was playing when it was covered. */
  uncovered(): void {
    this.playerController?.setCovered(false);
  }

  /** The page is gone, unless it is opened again at once. */
  close(): void {
    this.lifetime.letGo();
  }

  private setOrientations(list: readonly DeviceOrientation[]): void {
    void this.services.orientation.setPreferredOrientations(list).then((result) => {
      if (!result.ok) this.services.log.print(ORIENTATION_FAILED_PREFIX + result.error);
    });
  }
}
