import { OrientationLock } from 'expo-screen-orientation';
import type { DeviceOrientation } from './types';

/**
 * Android's activity orientations for the sets that need one of their own. The "user" kinds
 * follow the sensor among the allowed orientations but keep to the user's auto-rotate switch;
 * the library's PORTRAIT, LANDSCAPE and ALL locks are the "sensor" kinds, which turn the screen
 * even when the user has switched rotation off.
 */
export const ActivityOrientation = {
  userLandscape: 11, // ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE
  userPortrait: 12, // ActivityInfo.SCREEN_ORIENTATION_USER_PORTRAIT
  fullUser: 13, // ActivityInfo.SCREEN_ORIENTATION_FULL_USER
} as const;

/** How one set of orientations is asked of the library. */
export type AndroidRequest =
  { via: 'lock'; lock: OrientationLock } | { via: 'platform'; activityOrientation: number } | { via: 'unlock' };

const SINGLE: Record<DeviceOrientation, OrientationLock> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

export function androidRequestFor(list: readonly DeviceOrientation[]): AndroidRequest {
  const set = new Set(list);
  const first = list[0];
  if (first === undefined) return { via: 'unlock' };
  if (set.size === 1) return { via: 'lock', lock: SINGLE[first] };
  const portraits = set.has('portraitUp') && set.has('portraitDown');
  const landscapes = set.has('landscapeLeft') && set.has('landscapeRight');
  if (portraits && landscapes) return { via: 'platform', activityOrientation: ActivityOrientation.fullUser };
  if (portraits && set.size === 2) return { via: 'platform', activityOrientation: ActivityOrientation.userPortrait };
  if (landscapes && set.size === 2) return { via: 'platform', activityOrientation: ActivityOrientation.userLandscape };
  // No single activity orientation allows, say, three of the four: keep to the one listed first.
  return { via: 'lock', lock: SINGLE[first] };
}
