import { useEffect } from 'react';
import { View } from 'react-native';
import { ok, type Result } from '../result';
import { PLAYER_VIEW_TEST_ID, type PlayerController, type PlayerSettings, type PlayerViewProps, type VideoPlayerService } from './types';

/** A controller that keeps what it was given and how it was used. */
export class MemoryPlayerController implements PlayerController {
  setUpCalls = 0;
  /** How many views have shown it. */
  shownCount = 0;
  released = false;

  constructor(
    readonly settings: PlayerSettings,
    private readonly setUpResult: Result<void>,
  ) {}

  setUp(): Promise<Result<void>> {
    this.setUpCalls += 1;
    return Promise.resolve(this.setUpResult);
  }
}

/** A view that plays nothing; it marks its controller shown and releases it when removed. */
function MemoryPlayerView({ controller, style }: PlayerViewProps) {
  useEffect(() => {
    if (!(controller instanceof MemoryPlayerController)) return undefined;
    controller.shownCount += 1;
    return () => {
      controller.released = true;
    };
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
