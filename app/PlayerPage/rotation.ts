import type { DeviceOrientation } from '../platform/orientation/types';

/** "Rotate": held upright, held on its side, or turned with the device. */
export type RotationChoice = 'portrait' | 'landscape' | 'sensor';

export const ROTATION_LABELS = {
  portrait: 'Portrait',
  landscape: 'Landscape',
  sensor: 'Auto-rotate',
} as const satisfies Record<RotationChoice, string>;

const ORIENTATIONS: Record<RotationChoice, readonly DeviceOrientation[]> = {
  portrait: ['portraitUp', 'portraitDown'],
  landscape: ['landscapeLeft', 'landscapeRight'],
  sensor: ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
};

/** What the page allows for a choice; until one is made, the page's own portrait. */
export function orientationsFor(choice: RotationChoice | null): readonly DeviceOrientation[] {
  return ORIENTATIONS[choice ?? 'portrait'];
}

/** Each press of "Rotate" takes the next choice: portrait, landscape, the sensor, portrait again. */
export function nextRotation(choice: RotationChoice | null): RotationChoice {
  if (choice === 'landscape') return 'sensor';
  if (choice === 'sensor') return 'portrait';
  return 'landscape';
}

/**
 * While locked the screen stays as it is: of what the choice allows, only the way it is turned
 * now, when that is one of them.
 */
export function lockedOrientations(
  choice: RotationChoice | null,
  turned: DeviceOrientation | null,
): readonly DeviceOrientation[] {
  const allowed = orientationsFor(choice);
  return turned !== null && allowed.includes(turned) ? [turned] : allowed;
}
