import type { BufferOptions, PlayerBuilderOptions, VideoPlayer, VideoSource } from 'expo-video';
import { DeferredRelease } from '../deferredRelease';
import { errorText, ok, type Result } from '../result';
import { BackgroundResume } from './backgroundResume';
import { expoOptionsFor, type ExpoOptions } from './expoMapping';
import { pictureIsMissing, type FileVideoTrack, type ListedVideoTrack } from './missingPicture';
import type {
  PlaybackProblem,
  PlayerController,
  PlayerEvent,
  PlayerSettings,
  PlayerTrack,
  PlayerTracks,
} from './types';

/** A track as the library gives it. */
export interface ExpoTrack {
  id?: string;
  label: string;
  language: string;
}

/** The events of expo-video's player that the controller listens to. */
export interface ExpoPlayerEvents {
  playingChange: (payload: { isPlaying: boolean }) => void;
  timeUpdate: (payload: { currentTime: number }) => void;
  playToEnd: () => void;
  statusChange: (payload: { status: string; error?: { message: string } }) => void;
  sourceLoad: (payload: object) => void;
  availableSubtitleTracksChange: (payload: object) => void;
}

type Subscription = { remove(): void };

/** The part of expo-video's player that the controller uses; tests hand in a fake of it. */
export interface ExpoPlayerLike {
  loop: boolean;
  keepScreenOnWhilePlaying: boolean;
  staysActiveInBackground: boolean;
  showNowPlayingNotification: boolean;
  bufferOptions: BufferOptions;
  readonly playing: boolean;
  currentTime: number;
  readonly duration: number;
  readonly status: string;
  playbackRate: number;
  volume: number;
  timeUpdateEventInterval: number;
  /** Android only: the browser's player has none of the four below. */
  readonly availableAudioTracks?: readonly ExpoTrack[];
  readonly availableSubtitleTracks?: readonly ExpoTrack[];
  audioTrack?: ExpoTrack | null;
  subtitleTrack?: ExpoTrack | null;
  /** The picture's track; the browser's face reads its size from the element. */
  readonly videoTrack?: { size: { width: number; height: number } } | null;
  /** Android only: the file's video tracks, each with whether the device can decode it. */
  readonly availableVideoTracks?: readonly ListedVideoTrack[];
  /** A face may keep the start's promise (the browser's element has one); a rejection is a failed start. */
  play(): void | Promise<void>;
  pause(): void;
  replaceAsync(source: VideoSource): Promise<void>;
  release(): void;
  addListener(event: 'playingChange', listener: ExpoPlayerEvents['playingChange']): Subscription;
  addListener(event: 'timeUpdate', listener: ExpoPlayerEvents['timeUpdate']): Subscription;
  addListener(event: 'playToEnd', listener: ExpoPlayerEvents['playToEnd']): Subscription;
  addListener(event: 'statusChange', listener: ExpoPlayerEvents['statusChange']): Subscription;
  addListener(event: 'sourceLoad', listener: ExpoPlayerEvents['sourceLoad']): Subscription;
  addListener(
    event: 'availableSubtitleTracksChange',
    listener: ExpoPlayerEvents['availableSubtitleTracksChange'],
  ): Subscription;
}

/** What the view hands the controller so that it can ask for picture-in-picture and full screen. */
export interface ExpoViewHandle {
  startPictureInPicture(): Promise<void>;
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
}

/** The reason given when the player reports an error without one. */
export const NO_REASON_GIVEN = 'The player gave no reason';

/** How a face turns a file's location into something the player can open, and lets it go. */
export interface SourceUris {
  uriFor(location: string): Promise<Result<string>>;
  release(uri: string): void;
}

export interface ExpoControllerDeps<P extends ExpoPlayerLike> {
  createPlayer(builder: PlayerBuilderOptions): P;
  uris: SourceUris;
  /** Whether the library itself pauses an inline player when the app leaves the foreground. */
  libraryPausesInBackground: boolean;
  /** expo-video's own answer: the system's feature on Android, the document's API in the browser. */
  supportsPictureInPicture: () => boolean;
  /**
   * Where the platform can look into a file before playing it (the browser, from the file's
   * tracks): why it can't decode it, and its video track.
   */
  formatCheck?: (location: string) => Promise<FormatCheck>;
  now?: () => number;
}

/** What a face learns of a file before playing it. */
export interface FormatCheck {
  /** Why the platform can't decode the file, naming the format; null when it can or can't tell. */
  problem: PlaybackProblem | null;
  /** The file's video track; null when it has none, or its tracks can't be read. */
  video: FileVideoTrack | null;
}

/** How often the position is reported while playing. */
export const PROGRESS_INTERVAL_S = 0.1;

const trackId = (track: ExpoTrack, index: number): string => track.id ?? `${index}:${track.language}:${track.label}`;

function asPlayerTracks(tracks: readonly ExpoTrack[] | undefined): PlayerTrack[] {
  return (tracks ?? []).map((track, index) => ({
    id: trackId(track, index),
    label: track.label || track.language || null,
  }));
}

/** Whether a rejection is an error of that name (a DOMException in the browser). */
const isNamed = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/** Whether the player has been given its source yet. */
export type SourceState = 'waiting' | 'handedOver' | 'failed';

/**
 * One expo-video player with its settings. The view draws the player's element only once the
 * source has been handed over: the browser's element would otherwise load twice (once for the
 * hand-over, once more when the view draws the new source), and the second load cuts off the
 * first one's playback.
 */
export class ExpoPlayerController<P extends ExpoPlayerLike = VideoPlayer> implements PlayerController {
  readonly options: ExpoOptions;
  readonly player: P;
  private readonly resume = new BackgroundResume();
  private readonly subscriptions: { remove(): void }[];
  private readonly eventListeners = new Set<(event: PlayerEvent) => void>();
  private pendingStartMs: number | null = null;
  private backgroundPlayback = false;
  private viewHandle: ExpoViewHandle | null = null;
  private fullScreen = false;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private uri: string | null = null;
  private released = false;
  private readonly views = new DeferredRelease(() => this.release());
  private started = false;
  private state: SourceState = 'waiting';
  private covered = false;
  private viewHasSource = false;
  /** Whether playback goes on when the page covering the player goes. */
  private playWhenUncovered = false;
  private playbackError: PlaybackProblem | null = null;
  private readonly errorListeners = new Set<(problem: PlaybackProblem) => void>();
  /** The file's video track, where the format check found one. */
  private fileVideo: FileVideoTrack | null = null;

  constructor(
    readonly settings: PlayerSettings,
    private readonly deps: ExpoControllerDeps<P>,
  ) {
    this.now = deps.now ?? Date.now;
    this.options = expoOptionsFor(settings);
    this.player = deps.createPlayer(this.options.builder);
    const { player } = this.options;
    this.player.loop = player.loop;
    this.player.keepScreenOnWhilePlaying = player.keepScreenOnWhilePlaying;
    this.player.staysActiveInBackground = player.staysActiveInBackground;
    this.player.showNowPlayingNotification = player.showNowPlayingNotification;
    this.player.bufferOptions = player.bufferOptions;
    this.player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    this.subscriptions = [
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this.resume.playingChanged(isPlaying, this.now());
        this.emit({ type: 'playing', playing: isPlaying });
      }),
      this.player.addListener('timeUpdate', () => this.emitProgress()),
      this.player.addListener('playToEnd', () => {
        if (!this.player.loop) this.emit({ type: 'ended' });
      }),
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.seekToPendingStart();
        if (status === 'error') this.engineFailed(error?.message ?? NO_REASON_GIVEN);
      }),
      this.player.addListener('sourceLoad', () => {
        this.checkPicture();
        this.emit({ type: 'tracks' });
      }),
      this.player.addListener('availableSubtitleTracksChange', () => this.emit({ type: 'tracks' })),
    ];
  }

  get positionMs(): number {
    return Math.round(this.player.currentTime * 1000);
  }

  get durationMs(): number {
    const { duration } = this.player;
    return Number.isFinite(duration) && duration > 0 ? Math.round(duration * 1000) : 0;
  }

  get videoSize(): { width: number; height: number } | null {
    const size = this.player.videoTrack?.size;
    return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
  }

  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  startAt(positionMs: number): void {
    this.pendingStartMs = positionMs;
    if (this.player.status === 'readyToPlay' && this.state === 'handedOver') this.seekToPendingStart();
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    this.pendingStartMs = null;
    const duration = this.durationMs;
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    this.player.currentTime = target / 1000;
    this.emitProgress();
  }

  seekBy(deltaMs: number): void {
    this.seekTo(this.positionMs + deltaMs);
  }

  setPlaybackRate(rate: number): void {
    if (!this.released) this.player.playbackRate = rate;
  }

  get volume(): number {
    return this.player.volume;
  }

  setVolume(level: number): void {
    if (!this.released) this.player.volume = Math.max(0, Math.min(1, level));
  }

  setLoop(loop: boolean): void {
    if (!this.released) this.player.loop = loop;
  }

  setBackgroundPlayback(on: boolean): void {
    if (this.released) return;
    this.backgroundPlayback = on;
    this.player.staysActiveInBackground = on || this.options.player.staysActiveInBackground;
    this.player.showNowPlayingNotification = on || this.options.player.showNowPlayingNotification;
  }

  tracks(): PlayerTracks {
    const audio = asPlayerTracks(this.player.availableAudioTracks);
    const subtitles = asPlayerTracks(this.player.availableSubtitleTracks);
    const selectedIn = (
      list: PlayerTrack[],
      all: readonly ExpoTrack[] | undefined,
      chosen: ExpoTrack | null | undefined,
    ) => {
      if (!chosen || !all) return null;
      const index = all.findIndex((track) => track === chosen || (track.id !== undefined && track.id === chosen.id));
      return list[index]?.id ?? null;
    };
    return {
      audio,
      subtitles,
      selectedAudio: selectedIn(audio, this.player.availableAudioTracks, this.player.audioTrack),
      selectedSubtitles: selectedIn(subtitles, this.player.availableSubtitleTracks, this.player.subtitleTrack),
    };
  }

  selectAudioTrack(id: string): void {
    const tracks = this.player.availableAudioTracks ?? [];
    const track = tracks.find((candidate, index) => trackId(candidate, index) === id);
    if (track && !this.released) this.player.audioTrack = track;
  }

  selectSubtitleTrack(id: string | null): void {
    if (this.released) return;
    const tracks = this.player.availableSubtitleTracks ?? [];
    this.player.subtitleTrack = id === null ? null : (tracks.find((t, index) => trackId(t, index) === id) ?? null);
  }

  supportsPictureInPicture(): boolean {
    return this.deps.supportsPictureInPicture();
  }

  async startPictureInPicture(): Promise<Result<void>> {
    if (this.viewHandle === null) return { ok: false, error: 'The player is not on screen' };
    try {
      await this.viewHandle.startPictureInPicture();
      return ok(undefined);
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  /** The view's handle, once its element is there; null when it goes. */
  setViewHandle(handle: ExpoViewHandle | null): void {
    this.viewHandle = handle;
  }

  private seekToPendingStart(): void {
    const start = this.pendingStartMs;
    if (start === null || this.released) return;
    this.pendingStartMs = null;
    this.player.currentTime = start / 1000;
    this.emitProgress();
  }

  private emitProgress(): void {
    this.emit({ type: 'progress', positionMs: this.positionMs, durationMs: this.durationMs });
  }

  private emit(event: PlayerEvent): void {
    if (this.released) return;
    for (const listener of [...this.eventListeners]) listener(event);
  }

  get sourceState(): SourceState {
    return this.state;
  }

  /** Calls `listener` whenever `sourceState` changes; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setUp(): Promise<Result<void>> {
    if (this.released) return ok(undefined);
    const { formatCheck } = this.deps;
    if (formatCheck) {
      const checked = await formatCheck(this.settings.source.location);
      if (this.released) return ok(undefined);
      this.fileVideo = checked.video;
      if (checked.problem !== null) {
        // Said at once in words that name the format, rather than by the element's bare error.
        this.failedToPlay(checked.problem);
        this.setState('failed');
        return ok(undefined);
      }
    }
    const uri = await this.deps.uris.uriFor(this.settings.source.location);
    if (!uri.ok) return this.failed(uri);
    if (this.released) {
      this.deps.uris.release(uri.value);
      return ok(undefined);
    }
    this.uri = uri.value;
    try {
      await this.player.replaceAsync(this.options.source(uri.value));
    } catch (error) {
      return this.failed({ ok: false, error: errorText(error) });
    }
    if (!this.released) this.setState('handedOver');
    // A start asked for before the hand-over, on a player that was ready at once.
    if (this.player.status === 'readyToPlay') this.seekToPendingStart();
    return ok(undefined);
  }

  /** The view now shows the player with its source: playback starts, if it should start by itself. */
  viewShown(): void {
    if (this.state === 'handedOver') this.viewHasSource = true;
    this.startIfDue();
  }

  /** Playback starts by itself once, when the view shows the source and no page covers it. */
  private startIfDue(): void {
    if (this.released || this.started || this.covered || !this.viewHasSource) return;
    this.started = true;
    if (this.settings.autoplay) this.play();
  }

  setCovered(covered: boolean): void {
    if (this.released || covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.playWhenUncovered = this.player.playing;
      if (this.playWhenUncovered) this.player.pause();
      return;
    }
    if (!this.started) {
      this.startIfDue();
    } else if (this.playWhenUncovered) {
      this.playWhenUncovered = false;
      this.play();
    }
  }

  onPlaybackError(listener: (problem: PlaybackProblem) => void): () => void {
    if (this.playbackError !== null) {
      listener(this.playbackError);
      return () => {};
    }
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private play(): void {
    if (this.released) return;
    const started = this.player.play();
    if (started) {
      started.catch((error: unknown) => {
        // A pause or a new source that cuts a start short rejects it too; nothing failed then.
        if (isNamed(error, 'AbortError')) return;
        // The browser starts no sound without the user's gesture (WebKit on an opened address):
        // the video is fine, and waits for a tap.
        if (isNamed(error, 'NotAllowedError')) {
          this.emit({ type: 'startRefused' });
          return;
        }
        this.engineFailed(errorText(error));
      });
    }
  }

  private failedToPlay(problem: PlaybackProblem): void {
    if (this.released || this.playbackError !== null) return;
    this.playbackError = problem;
    for (const listener of [...this.errorListeners]) listener(problem);
    this.errorListeners.clear();
  }

  /**
   * Once the player knows the file's tracks: a video whose sound would play over no picture is
   * one that can't be played here, and is stopped and said so.
   */
  private checkPicture(): void {
    if (this.released || this.playbackError !== null) return;
    const seen = {
      listedTracks: this.player.availableVideoTracks,
      fileVideo: this.fileVideo,
      pictureWidth: this.player.videoTrack?.size.width ?? 0,
    };
    if (!pictureIsMissing(seen)) return;
    this.player.pause();
    void import('./playbackProblem').then(({ noPictureProblem }) => this.failedToPlay(noPictureProblem(seen)));
  }

  /** The engine's own words, read for what they tell; the reader of them comes with the first failure. */
  private engineFailed(text: string): void {
    void import('./playbackProblem').then(({ problemFromEngineText }) =>
      this.failedToPlay(problemFromEngineText(text)),
    );
  }

  /** The app's state changed (react-native's AppState: "active" is the foreground). */
  appStateChanged(state: string): void {
    if (this.released) return;
    if (state === 'active') {
      if (this.settings.background.resumesIfPlaying && this.resume.returned() && !this.covered) this.play();
      return;
    }
    const wasPlaying = this.resume.left(this.now());
    const pauses = this.settings.background.pauses && !this.backgroundPlayback;
    if (wasPlaying && pauses && !this.deps.libraryPausesInBackground) this.player.pause();
  }

  fullScreenChanged(inFullScreen: boolean): void {
    this.fullScreen = inFullScreen;
    this.resume.fullScreenChanged(inFullScreen);
  }

  togglePlaying(): void {
    if (this.released || this.state !== 'handedOver') return;
    if (this.player.playing) this.player.pause();
    else this.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  get inFullScreen(): boolean {
    return this.fullScreen;
  }

  async setFullScreen(on: boolean): Promise<Result<void>> {
    const view = this.viewHandle;
    if (this.released || view === null || on === this.fullScreen) return ok(undefined);
    try {
      await (on ? view.enterFullscreen() : view.exitFullscreen());
      return ok(undefined);
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  /** A view shows the player from now on. */
  viewAttached(): void {
    this.views.hold();
  }

  /**
   * A view no longer shows the player; unless one shows it again at once, the player goes with
   * it. React's development checks remove and restore every new view straight away, and a player
   * released there could not be given back.
   */
  viewDetached(): void {
    this.views.letGo();
  }

  /** Lets the player and its source go; later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.errorListeners.clear();
    this.eventListeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
    if (this.uri !== null) this.deps.uris.release(this.uri);
  }

  private failed(result: { ok: false; error: string }): Result<void> {
    if (!this.released) this.setState('failed');
    return result;
  }

  private setState(state: SourceState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
