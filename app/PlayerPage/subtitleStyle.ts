import type { PreferenceStore } from '../platform/preferences/types';
import type { Result } from '../platform/result';

export type SubtitleSize = 'small' | 'normal' | 'large' | 'veryLarge';
export type SubtitlePosition = 'bottom' | 'raised';

/** How subtitles look, kept for every video. */
export interface SubtitleStyle {
  size: SubtitleSize;
  /** A dark box behind the text; without it, the text has a shadow. */
  background: boolean;
  position: SubtitlePosition;
}

export const DEFAULT_SUBTITLE_STYLE: SubtitleStyle = { size: 'normal', background: true, position: 'bottom' };

export const SUBTITLE_SIZES: readonly { value: SubtitleSize; label: string; fontSize: number }[] = [
  { value: 'small', label: 'Small', fontSize: 13 },
  { value: 'normal', label: 'Normal', fontSize: 16 },
  { value: 'large', label: 'Large', fontSize: 21 },
  { value: 'veryLarge', label: 'Very large', fontSize: 27 },
];

export const SUBTITLE_POSITIONS: readonly { value: SubtitlePosition; label: string }[] = [
  { value: 'bottom', label: 'Bottom' },
  { value: 'raised', label: 'Raised' },
];

/** Raised, the line sits this far higher, clear of the player's controls. */
export const RAISED_BY = 56;

/** The preference that keeps it, as "name=value" entries. */
export const SUBTITLE_STYLE_KEY = 'subtitle_style';

export function parseSubtitleStyle(stored: readonly string[] | null): SubtitleStyle {
  const style = { ...DEFAULT_SUBTITLE_STYLE };
  for (const entry of stored ?? []) {
    const [name, value] = entry.split('=', 2);
    if (name === 'size' && SUBTITLE_SIZES.some((size) => size.value === value)) style.size = value as SubtitleSize;
    else if (name === 'background' && (value === 'on' || value === 'off')) style.background = value === 'on';
    else if (name === 'position' && SUBTITLE_POSITIONS.some((position) => position.value === value)) {
      style.position = value as SubtitlePosition;
    }
  }
  return style;
}

export const storedSubtitleStyle = (style: SubtitleStyle): string[] => [
  `size=${style.size}`,
  `background=${style.background ? 'on' : 'off'}`,
  `position=${style.position}`,
];

export async function loadSubtitleStyle(preferences: PreferenceStore): Promise<Result<SubtitleStyle>> {
  const stored = await preferences.getStringList(SUBTITLE_STYLE_KEY);
  return stored.ok ? { ok: true, value: parseSubtitleStyle(stored.value) } : stored;
}

export function saveSubtitleStyle(preferences: PreferenceStore, style: SubtitleStyle): Promise<Result<void>> {
  return preferences.setStringList(SUBTITLE_STYLE_KEY, storedSubtitleStyle(style));
}

/** The text's look for a style: its size, its box or shadow, and how far above the picture's foot it sits. */
export function subtitleLook(style: SubtitleStyle, bottom: number) {
  const fontSize = SUBTITLE_SIZES.find((size) => size.value === style.size)?.fontSize ?? 16;
  return {
    fontSize,
    backgroundColor: style.background ? 'rgba(0, 0, 0, 0.6)' : 'transparent',
    textShadowColor: style.background ? 'transparent' : 'black',
    bottom: bottom + (style.position === 'raised' ? RAISED_BY : 0),
  };
}
