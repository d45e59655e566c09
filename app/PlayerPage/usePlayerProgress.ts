import { useEffect, useState } from 'react';
import type { PlayerController } from '../platform/player/types';

export interface PlayerProgress {
  positionMs: number;
  durationMs: number;
}

/**
 * Where the controller's video stands, drawn again with each of its progress reports. A view of
 * another controller is another view (keyed by its video), which starts from that controller.
 */
export function usePlayerProgress(controller: PlayerController): PlayerProgress {
  const [progress, setProgress] = useState<PlayerProgress>(() => ({
    positionMs: controller.positionMs,
    durationMs: controller.durationMs,
  }));
  useEffect(
    () =>
      controller.onEvent((event) => {
        if (event.type === 'progress') setProgress({ positionMs: event.positionMs, durationMs: event.durationMs });
      }),
    [controller],
  );
  return progress;
}
