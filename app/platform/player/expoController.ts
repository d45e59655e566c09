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
  play(): void;
  pause(): void;
  replaceAsync(source: VideoSource): Promise<void>;
  release(): void;
  addListener(event: 'playingChange', listener: (payload: { isPlaying: boolean }) => void): { remove(): void };
}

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
  private readonly playingSubscription: { remove(): void };
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  private uri: string | null = null;
  private released = false;
  private readonly views = new DeferredRelease(() => this.release());
  private started = false;
  private state: SourceState = 'waiting';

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
    this.playingSubscription = this.player.addListener('playingChange', ({ isPlaying }) =>
      this.resume.playingChanged(isPlaying, this.now()),
    );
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
    if (this.released || this.started || this.state !== 'handedOver') return;
    this.started = true;
    if (this.settings.autoplay) this.player.play();
  }

  /** The app's state changed (react-native's AppState: "active" is the foreground). */
  appStateChanged(state: string): void {
    if (this.released) return;
    if (state === 'active') {
      if (this.settings.background.resumesIfPlaying && this.resume.returned()) this.player.play();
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
    this.playingSubscription.remove();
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
