import type { BufferOptions, PlayerBuilderOptions, VideoPlayer, VideoSource } from 'expo-video';
import { fail, ok, type Result } from '../result';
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

/**
 * One expo-video player with its settings. The source is handed over once both the URI is known
 * and a view shows the player, since the browser's player only loads into a mounted element.
 */
export class ExpoPlayerController<P extends ExpoPlayerLike = VideoPlayer> implements PlayerController {
  readonly options: ExpoOptions;
  readonly player: P;
  private readonly resume = new BackgroundResume();
  private readonly playingSubscription: { remove(): void };
  private readonly now: () => number;
  private uri: string | null = null;
  private released = false;
  private markShown: (shown: boolean) => void = () => {};
  /** True once a view shows the player; false if it is released first. */
  private readonly shown = new Promise<boolean>((resolve) => {
    this.markShown = resolve;
  });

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

  async setUp(): Promise<Result<void>> {
    if (this.released) return ok(undefined);
    const uri = await this.deps.uris.uriFor(this.settings.source.location);
    if (!uri.ok) return uri;
    if (this.released) {
      this.deps.uris.release(uri.value);
      return ok(undefined);
    }
    this.uri = uri.value;
    // Released before any view showed it: the page is gone, there is nothing to play into.
    if (!(await this.shown) || this.released) return ok(undefined);
    try {
      await this.player.replaceAsync(this.options.source(uri.value));
      if (this.settings.autoplay && !this.released) this.player.play();
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  }

  /** A view shows the player from now on. */
  viewShown(): void {
    this.markShown(true);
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

  /** Lets the player and its source go; later calls do nothing. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.markShown(false);
    this.playingSubscription.remove();
    this.player.release();
    if (this.uri !== null) this.deps.uris.release(this.uri);
  }
}
