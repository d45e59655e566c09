import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { PlayerController } from '../platform/player/types';
import { useLayoutDirection } from '../i18n/LanguageContext';
import { useServices } from '../ServicesContext';
import { playerKeyAction } from './playerKeys';
import type { ScreenLock } from './screenLock';

export const FULL_SCREEN_FAILED_PREFIX = 'Could not change full screen: ';

/**
 * The player page's keyboard, while the page is on top: Space plays and pauses, F enters and
 * leaves full screen, ← and → seek through `seek` (the arrow toward the seek bar's end goes forward) (the page's, so a resumed start knows the user
 * moved on), and Escape leaves full screen or else the page, by `leave`, the way its back arrow does.
 */
export function usePlayerKeyboard(
  controller: PlayerController | null,
  leave: () => void,
  seek: (deltaMs: number) => void,
  /** While the page is locked, keys do nothing but Escape, which unlocks it. */
  lock?: ScreenLock,
): void {
  const { keyboard, log } = useServices();
  const direction = useLayoutDirection();
  useFocusEffect(
    useCallback(
      () =>
        keyboard.subscribe((press) => {
          const action = playerKeyAction(press, direction);
          if (action === null) return false;
          if (lock?.locked) {
            if (action.kind === 'escape') lock.unlock();
            return true;
          }
          if (action.kind === 'escape' && !controller?.inFullScreen) {
            leave();
            return true;
          }
          if (controller === null) return false;
          const fullScreen = (on: boolean) =>
            void controller.setFullScreen(on).then((result) => {
              if (!result.ok) log.print(FULL_SCREEN_FAILED_PREFIX + result.error);
            });
          if (action.kind === 'togglePlaying') controller.togglePlaying();
          else if (action.kind === 'seek') seek(action.ms);
          else if (action.kind === 'toggleFullScreen') fullScreen(!controller.inFullScreen);
          else fullScreen(false);
          return true;
        }),
      [keyboard, log, direction, controller, leave, seek, lock],
    ),
  );
}
