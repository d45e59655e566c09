import { useEffect } from 'react';
import { View } from 'react-native';
import { DeferredRelease } from '../deferredRelease';
import { ok, type Result } from '../result';
import {
  PLAYER_VIEW_TEST_ID,
  type PlayerController,
  type PlayerSettings,
  type PlayerViewProps,
  type VideoPlayerService,
} from './types';

/** A controller that keeps what it was given and how it was used. */
export class MemoryPlayerController implements PlayerController {
  setUpCalls = 0;
  /** How many times a view has started showing it. */
  shownCount = 0;
  private readonly views = new DeferredRelease(() => {});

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

  constructor(
    readonly settings: PlayerSettings,
    private readonly setUpResult: Result<void>,
  ) {}

  /** Every change of cover, in order. */
  readonly coverChanges: boolean[] = [];
  private covered = false;
  private readonly errorListeners = new Set<(reason: string) => void>();

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.coverChanges.push(covered);
  }

  get isCovered(): boolean {
    return this.covered;
  }

  onPlaybackError(listener: (reason: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The player finds it can't play the video, for the given reason. */
  failPlayback(reason: string): void {
    for (const listener of [...this.errorListeners]) listener(reason);
    this.errorListeners.clear();
  }

  setUp(): Promise<Result<void>> {
    this.setUpCalls += 1;
    return Promise.resolve(this.setUpResult);
  }
}

/**
 * A view that plays nothing; it marks its controller shown and, like the real view, releases it
 * once no view shows it, unless a view takes it back at once.
 */
function MemoryPlayerView({ controller, style }: PlayerViewProps) {
  useEffect(() => {
    if (!(controller instanceof MemoryPlayerController)) return undefined;
    controller.viewMounted();
    return () => controller.viewUnmounted();
  }, [controller]);
  return <View testID={PLAYER_VIEW_TEST_ID} style={style} />;
}

/** A player service that records every controller it makes, with its settings and source. */
export class MemoryVideoPlayer implements VideoPlayerService {
  readonly controllers: MemoryPlayerController[] = [];
  /** What the next controllers' set-up answers. */
  setUpResult: Result<void> = ok(undefined);
  readonly View = MemoryPlayerView;

  createController(settings: PlayerSettings): MemoryPlayerController {
    const controller = new MemoryPlayerController(settings, this.setUpResult);
    this.controllers.push(controller);
    return controller;
  }
}
