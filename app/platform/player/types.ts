import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Result } from '../result';
import type { DeviceOrientation } from '../orientation/types';

/** Where the player reads its video from. */
export interface PlayerSource {
  kind: 'localFile';
  /** Absolute path of the file. */
  location: string;
  live: boolean;
  /** A system notification with playback controls while playing. */
  mediaNotification: boolean;
  buffer: {
    /** The player loads more whenever less than this lies ahead. */
    minMs: number;
    /** The player stops loading once this much lies ahead. */
    maxMs: number;
    /** Needed ahead before playback starts. */
    forPlaybackMs: number;
    /** Needed ahead before playback goes on after the buffer ran dry. */
    forPlaybackAfterRebufferMs: number;
  };
}

/** Everything the player is told: how it behaves and what it plays. */
export interface PlayerSettings {
  /** Starts playing as soon as the video is ready. */
  autoplay: boolean;
  loop: boolean;
  /** Width over height of the player's box; the view that places the player sizes the box. */
  aspectRatio: number;
  fit: 'contain' | 'cover' | 'fill';
  startsInFullScreen: boolean;
  /** Holds a wake lock while playing. */
  keepsScreenOn: boolean;
  fullScreen: {
    orientations: readonly DeviceOrientation[];
    systemBarsAfter: readonly ('top' | 'bottom')[];
    orientationsAfter: readonly DeviceOrientation[];
  };
  background: { pauses: boolean; resumesIfPlaying: boolean };
  /** The controller's resources go when its view is removed. */
  releasedWithView: boolean;
  controls: { native: boolean; seekBackMs: number; seekForwardMs: number };
  source: PlayerSource;
}

/** What a controller tells its listeners. */
export type PlayerEvent =
  /** The position, a few times a second while playing, and after a seek. */
  | { type: 'progress'; positionMs: number; durationMs: number }
  | { type: 'playing'; playing: boolean }
  /** Playback reached the end without looping. */
  | { type: 'ended' }
  /** The file's audio or subtitle tracks became known or changed. */
  | { type: 'tracks' }
  /**
   * The platform would not start playback without a tap (a browser's autoplay rule): nothing is
   * wrong with the video, which stays paused where it is until the user starts it.
   */
  | { type: 'startRefused' };

/** Why a video can't be played here. */
export interface PlaybackProblem {
  /**
   * `format`: no decoder for the file's format; `noPicture`: its sound plays, its picture can't be
   * shown; `damaged`: the file can't be opened or read; `failed`: anything else.
   */
  kind: 'format' | 'noPicture' | 'damaged' | 'failed';
  /** The format lacking, as the page names it ("HEVC video", "AC-3 audio"), where known. */
  format: string | null;
  /** The engine's own words, kept for the video's Details. */
  detail: string;
}

/** An audio or subtitle track of the file, as the player names it. */
export interface PlayerTrack {
  id: string;
  /** The file's label for it, else its language's code; null when the file gives neither. */
  label: string | null;
}

export interface PlayerTracks {
  audio: readonly PlayerTrack[];
  subtitles: readonly PlayerTrack[];
  selectedAudio: string | null;
  /** Null when no subtitle track of the file is shown. */
  selectedSubtitles: string | null;
}

/** One player with its settings. Made by `VideoPlayerService.createController`. */
export interface PlayerController {
  readonly settings: PlayerSettings;
  /** Calls `listener` with each event; returns the removal. */
  onEvent(listener: (event: PlayerEvent) => void): () => void;
  readonly positionMs: number;
  /** 0 until the video's length is known. */
  readonly durationMs: number;
  /** The picture's own size in pixels, once the player knows it. */
  readonly videoSize: { width: number; height: number } | null;
  /** Playback begins at this position rather than at 0: the seek waits until the video can take it. */
  startAt(positionMs: number): void;
  seekTo(positionMs: number): void;
  /** Forward when positive; held within the video. */
  seekBy(deltaMs: number): void;
  setPlaybackRate(rate: number): void;
  /** The player's own volume, 0 to 1 (1 to begin with); the sleep timer's fade and the browser's volume swipe set it. */
  readonly volume: number;
  setVolume(level: number): void;
  /** Whether playback starts again at the end (`settings.loop` to begin with). */
  setLoop(loop: boolean): void;
  /**
   * Whether playback goes on while the app is in the background or the screen is off, with the
   * system's media notification; when off, the background pause of `settings.background` holds.
   */
  setBackgroundPlayback(on: boolean): void;
  /** The browser's element has no tracks to offer: both lists are empty there. */
  tracks(): PlayerTracks;
  selectAudioTrack(id: string): void;
  selectSubtitleTrack(id: string | null): void;
  /** Whether this platform and build can show the picture in a small window over other apps. */
  supportsPictureInPicture(): boolean;
  startPictureInPicture(): Promise<Result<void>>;
  /**
   * Opens `settings.source`; playback starts when the video is ready if `autoplay` is set. A
   * file that can't be opened is shown by the player's own error display once the player has
   * it; the result is a failure only when the source could not be handed to the player at all.
   *
   * Android: a file:// URI. Browser: an object URL of the file in the browser's file system,
   * revoked when the controller is released.
   */
  setUp(): Promise<Result<void>>;
  /**
   * Another page covers the player (true) or no longer does (false). Covered, it pauses and does
   * not start by itself; uncovered again, it plays on from where it was if it was playing then,
   * or starts if it was still waiting to start by itself.
   */
  setCovered(covered: boolean): void;
  /**
   * Calls `listener` once, with the problem, when the video turns out not to be playable (a
   * damaged file, a codec the platform lacks, a picture that can't be shown); returns the removal.
   */
  onPlaybackError(listener: (problem: PlaybackProblem) => void): () => void;
  /** Pauses when playing, plays when paused (the keyboard's Space). */
  togglePlaying(): void;
  /** Pauses; a paused player stays so. */
  pause(): void;
  /** Whether the player fills the screen now. */
  readonly inFullScreen: boolean;
  /**
   * Enters the player's full screen, or leaves it; fails when the platform refuses (a browser
   * wants a user's gesture for it). A player not shown yet, or already so, does nothing.
   */
  setFullScreen(on: boolean): Promise<Result<void>>;
}

export interface PlayerViewProps {
  /** A controller made by the same service. The view releases it when it is removed. */
  controller: PlayerController;
  style?: StyleProp<ViewStyle>;
  /** Whether the player's own controls are shown (`settings.controls.native` to begin with). */
  controlsShown?: boolean;
  /** How the picture fits the view (`settings.fit` to begin with). */
  fit?: PlayerSettings['fit'];
}

/** The test id of the element that holds the player's picture and controls. */
export const PLAYER_VIEW_TEST_ID = 'videoPlayer';

/** A video player component: controllers made from settings, and the view that shows one. */
export interface VideoPlayerService {
  createController(settings: PlayerSettings): PlayerController;
  /**
   * Shows the controller's picture with the player's own controls, error display and full-screen
   * page. When the app goes to the background it pauses, and on return resumes if it was playing.
   */
  View: ComponentType<PlayerViewProps>;
  /**
   * Resolves once the player's own code is at hand: the page that plays waits for it before it
   * makes a controller or draws the view. A failure is the reason the code could not be loaded.
   */
  ready(): Promise<Result<void>>;
}
