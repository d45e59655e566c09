import type { PreferenceStore } from '../platform/preferences/types';
import type { Result } from '../platform/result';

/** What happens when a video reaches its end. */
export type AtTheEnd = 'repeat' | 'playNext' | 'stop';

export const AT_THE_END_CHOICES: readonly { value: AtTheEnd; label: string }[] = [
  { value: 'repeat', label: 'Repeat' },
  { value: 'playNext', label: 'Play next' },
  { value: 'stop', label: 'Stop' },
];

export const SPEEDS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

/** The player's choices that hold for every video and across restarts. */
export interface PlayerOptions {
  atTheEnd: AtTheEnd;
  speed: number;
  playInBackground: boolean;
  subtitles: boolean;
  /** A video played to its end asks once whether to delete it. */
  deleteAfterWatching: boolean;
}

export const DEFAULT_PLAYER_OPTIONS: PlayerOptions = {
  atTheEnd: 'repeat',
  speed: 1,
  playInBackground: false,
  subtitles: true,
  deleteAfterWatching: false,
};

/** The preference that keeps them, as "name=value" entries. */
export const PLAYER_OPTIONS_KEY = 'player_options';

/** The options in a stored list; entries unknown or out of range keep their default. */
export function parsePlayerOptions(stored: readonly string[] | null): PlayerOptions {
  const options = { ...DEFAULT_PLAYER_OPTIONS };
  for (const entry of stored ?? []) {
    const [name, value] = entry.split('=', 2);
    if (name === 'atTheEnd' && AT_THE_END_CHOICES.some((choice) => choice.value === value)) {
      options.atTheEnd = value as AtTheEnd;
    } else if (name === 'speed' && SPEEDS.includes(Number(value))) {
      options.speed = Number(value);
    } else if (
      (name === 'playInBackground' || name === 'subtitles' || name === 'deleteAfterWatching') &&
      (value === 'on' || value === 'off')
    ) {
      options[name] = value === 'on';
    }
  }
  return options;
}

export function storedPlayerOptions(options: PlayerOptions): string[] {
  const onOff = (on: boolean) => (on ? 'on' : 'off');
  return [
    `atTheEnd=${options.atTheEnd}`,
    `speed=${options.speed}`,
    `playInBackground=${onOff(options.playInBackground)}`,
    `subtitles=${onOff(options.subtitles)}`,
    `deleteAfterWatching=${onOff(options.deleteAfterWatching)}`,
  ];
}

export async function loadPlayerOptions(preferences: PreferenceStore): Promise<Result<PlayerOptions>> {
  const stored = await preferences.getStringList(PLAYER_OPTIONS_KEY);
  return stored.ok ? { ok: true, value: parsePlayerOptions(stored.value) } : stored;
}

export function savePlayerOptions(preferences: PreferenceStore, options: PlayerOptions): Promise<Result<void>> {
  return preferences.setStringList(PLAYER_OPTIONS_KEY, storedPlayerOptions(options));
}

/** "1×", "0.75×": the speed as the menu names it. */
export const speedLabel = (speed: number): string => `${speed}×`;
