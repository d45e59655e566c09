import type { BufferOptions, PlayerBuilderOptions, VideoPlayer, VideoSource } from 'expo-video';
import { DeferredRelease } from '../deferredRelease';
import { errorText, ok, type Result } from '../result';
import { BackgroundResume } from './backgroundResume';
import { expoOptionsFor, type ExpoOptions } from './expoMapping';
import type { PlayerController, PlayerSettings } from './types';

/** The part of expo-video's player that the controller uses; tests hand in a fake of it. */
export interface ExpoPlayerLike {
  loop: boolean;
  keepScreenOnWhilePlaying: boolean;
  staysActiveInBackground: boolean;
  showNowPlayingNotification: boolean;
  bufferOptions: BufferOptions;
  readonly playing: boolean;
  /** A face may keep the start's promise (the browser's element has one); a rejection is a failed start. */
  play(): void | Promise<void>;
  pause(): void;
  replaceAsync(source: VideoSource): Promise<void>;
  release(): void;
  addListener(event: 'playingChange', listener: (payload: { isPlaying: boolean }) => void): { remove(): void };
  addListener(
    event: 'statusChange',
    listener: (payload: { status: string; error?: { message: string } }) => void,
  ): { remove(): void };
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
  now?: () => number;
}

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
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private uri: string | null = null;
  private released = false;
  private readonly views = new DeferredRelease(() => this.release());
  private started = false;
  private state: SourceState = 'waiting';
  private covered = false;
  /** Whether playback goes on when the page covering the player goes. */
  private playWhenUncovered = false;
  private playbackError: string | null = null;
  private readonly errorListeners = new Set<(reason: string) => void>();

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
    this.subscriptions = [
      this.player.addListener('playingChange', ({ isPlaying }) => this.resume.playingChanged(isPlaying, this.now())),
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') this.failedToPlay(error?.message ?? NO_REASON_GIVEN);
      }),
    ];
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
    return ok(undefined);
  }

  /** The view now shows the player with its source: playback starts, if it should start by itself. */
  viewShown(): void {
    if (this.released || this.started || this.covered || this.state !== 'handedOver') return;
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
      this.viewShown();
    } else if (this.playWhenUncovered) {
      this.playWhenUncovered = false;
      this.play();
    }
  }

  onPlaybackError(listener: (reason: string) => void): () => void {
    if (this.playbackError !== null) {
      listener(this.playbackError);
      return () => {};
    }
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private play(): void {
    const started = this.player.play();
    if (started) {
      started.catch((error: unknown) => {
        // A pause or a new source that cuts a start short rejects it too; nothing failed then.
        if (error instanceof Error && error.name === 'AbortError') return;
        this.failedToPlay(errorText(error));
      });
    }
  }

  private failedToPlay(reason: string): void {
    if (this.released || this.playbackError !== null) return;
    this.playbackError = reason;
    for (const listener of [...this.errorListeners]) listener(reason);
    this.errorListeners.clear();
  }

  /** The app's state changed (react-native's AppState: "active" is the foreground). */
  appStateChanged(state: string): void {
    if (this.released) return;
    if (state === 'active') {
      if (this.settings.background.resumesIfPlaying && this.resume.returned() && !this.covered) this.play();
      return;
    }
    const wasPlaying = this.resume.left(this.now());
    if (wasPlaying && this.settings.background.pauses && !this.deps.libraryPausesInBackground) this.player.pause();
  }

  fullScreenChanged(inFullScreen: boolean): void {
    this.resume.fullScreenChanged(inFullScreen);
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
