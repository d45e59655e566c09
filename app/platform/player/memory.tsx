import { useEffect } from 'react';
import { View } from 'react-native';
import { DeferredRelease } from '../deferredRelease';
import { ok, type Result } from '../result';
import {
  PLAYER_VIEW_TEST_ID,
  type PlaybackProblem,
  type PlayerController,
  type PlayerEvent,
  type PlayerSettings,
  type PlayerTracks,
  type PlayerViewProps,
  type VideoPlayerService,
} from './types';

/**
 * A controller that keeps what it was given and how it was used. It plays nothing by itself: a
 * test moves it along with `play`, `advance` and `reachEnd`.
 */
export class MemoryPlayerController implements PlayerController {
  setUpCalls = 0;
  /** How many times a view has started showing it. */
  shownCount = 0;
  private readonly views = new DeferredRelease(() => {});
  positionMs = 0;
  durationMs = 0;
  videoSize: { width: number; height: number } | null = null;
  /** How the view fitted the picture when last drawn. */
  fit: PlayerSettings['fit'] | undefined = undefined;
  playing = false;
  /** Where `startAt` asked playback to begin, if it did. */
  startedAt: number | null = null;
  rate = 1;
  loop: boolean;
  backgroundPlayback = false;
  /** Whether the view showed the player's own controls when last drawn. */
  controlsShown: boolean | undefined = undefined;
  pictureInPictureSupported = true;
  pictureInPictureStarts = 0;
  trackList: PlayerTracks = { audio: [], subtitles: [], selectedAudio: null, selectedSubtitles: null };
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  constructor(
    readonly settings: PlayerSettings,
    private readonly setUpResult: Result<void>,
  ) {
    this.loop = settings.loop;
  }

  setUp(): Promise<Result<void>> {
    this.setUpCalls += 1;
    return Promise.resolve(this.setUpResult);
  }

  viewMounted(): void {
    this.shownCount += 1;
    this.views.hold();
  }

  /** Released once no view shows it, unless a view takes it back at once. */
  viewUnmounted(): void {
    this.views.letGo();
  }

  get released(): boolean {
    return this.views.isReleased;
  }

  /** The view was drawn with the player's own controls shown or hidden. */
  viewDrawn(controlsShown: boolean | undefined, fit?: PlayerSettings['fit']): void {
    this.controlsShown = controlsShown;
    this.fit = fit;
  }

  /** Every change of cover, in order. */
  readonly coverChanges: boolean[] = [];
  private covered = false;
  private readonly errorListeners = new Set<(problem: PlaybackProblem) => void>();

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.coverChanges.push(covered);
  }

  get isCovered(): boolean {
    return this.covered;
  }

  onPlaybackError(listener: (problem: PlaybackProblem) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The player finds it can't play the video: the problem given, or a damaged file with these words. */
  failPlayback(problem: PlaybackProblem | string): void {
    const found = typeof problem === 'string' ? { kind: 'damaged' as const, format: null, detail: problem } : problem;
    for (const listener of [...this.errorListeners]) listener(found);
    this.errorListeners.clear();
  }
  onEvent(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startAt(positionMs: number): void {
    this.startedAt = positionMs;
    this.positionMs = positionMs;
  }

  seekTo(positionMs: number): void {
    this.positionMs = Math.max(0, this.durationMs > 0 ? Math.min(positionMs, this.durationMs) : positionMs);
    this.emitProgress();
  }

  seekBy(deltaMs: number): void {
    this.seekTo(this.positionMs + deltaMs);
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }

  volume = 1;

  setVolume(level: number): void {
    this.volume = Math.max(0, Math.min(1, level));
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  setBackgroundPlayback(on: boolean): void {
    this.backgroundPlayback = on;
  }

  tracks(): PlayerTracks {
    return this.trackList;
  }

  selectAudioTrack(id: string): void {
    this.trackList = { ...this.trackList, selectedAudio: id };
  }

  selectSubtitleTrack(id: string | null): void {
    this.trackList = { ...this.trackList, selectedSubtitles: id };
  }

  supportsPictureInPicture(): boolean {
    return this.pictureInPictureSupported;
  }

  async startPictureInPicture(): Promise<Result<void>> {
    this.pictureInPictureStarts += 1;
    return ok(undefined);
  }

  /** The video became ready and started playing, `durationMs` long. */
  startPlaying(durationMs: number): void {
    this.durationMs = durationMs;
    this.playing = true;
    this.emit({ type: 'playing', playing: true });
    this.emitProgress();
  }

  pause(): void {
    this.playing = false;
    this.emit({ type: 'playing', playing: false });
  }

  /** Playback went on by `ms`; reports the new position. */
  advance(ms: number): void {
    this.positionMs = Math.min(this.positionMs + ms, this.durationMs);
    this.emitProgress();
  }

  /** Playback reached the end: a looping player starts again, any other stops there. */
  reachEnd(): void {
    if (this.loop) {
      this.positionMs = 0;
      this.emitProgress();
      return;
    }
    this.positionMs = this.durationMs;
    this.playing = false;
    this.emitProgress();
    this.emit({ type: 'ended' });
  }

  emit(event: PlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private emitProgress(): void {
    this.emit({ type: 'progress', positionMs: this.positionMs, durationMs: this.durationMs });
  }

  inFullScreen = false;
  /** Every full-screen change asked for, in order. */
  readonly fullScreenRequests: boolean[] = [];
  /** What the next full-screen changes answer. */
  fullScreenResult: Result<void> = ok(undefined);

  togglePlaying(): void {
    if (this.playing) {
      this.pause();
      return;
    }
    this.playing = true;
    this.emit({ type: 'playing', playing: true });
  }

  setFullScreen(on: boolean): Promise<Result<void>> {
    this.fullScreenRequests.push(on);
    if (this.fullScreenResult.ok) this.inFullScreen = on;
    return Promise.resolve(this.fullScreenResult);
  }
}

/**
 * A view that plays nothing; it marks its controller shown and, like the real view, releases it
 * once no view shows it, unless a view takes it back at once.
 */
function MemoryPlayerView({ controller, style, controlsShown, fit }: PlayerViewProps) {
  useEffect(() => {
    if (!(controller instanceof MemoryPlayerController)) return undefined;
    controller.viewMounted();
    return () => controller.viewUnmounted();
  }, [controller]);
  useEffect(() => {
    if (controller instanceof MemoryPlayerController) controller.viewDrawn(controlsShown, fit);
  });
  return <View testID={PLAYER_VIEW_TEST_ID} style={style} />;
}

/** A player service that records every controller it makes, with its settings and source. */
export class MemoryVideoPlayer implements VideoPlayerService {
  readonly controllers: MemoryPlayerController[] = [];
  /** What the next controllers' set-up answers. */
  setUpResult: Result<void> = ok(undefined);
  /** Whether the next controllers can show the picture in a small window. */
  pictureInPictureSupported = true;
  readonly View = MemoryPlayerView;
  /** What `ready` answers. */
  readyResult: Result<void> = ok(undefined);

  ready(): Promise<Result<void>> {
    return Promise.resolve(this.readyResult);
  }

  createController(settings: PlayerSettings): MemoryPlayerController {
    const controller = new MemoryPlayerController(settings, this.setUpResult);
    controller.pictureInPictureSupported = this.pictureInPictureSupported;
    this.controllers.push(controller);
    return controller;
  }
}
