/*
 * Follows a subtitle style through its three forms: the value in the app, the "name=value" entries
 * kept in the preference store, and the look that is drawn. Saving and loading must return the
 * same style, and entries that can't be understood must fall back to the defaults one by one.
 */
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import {
  DEFAULT_SUBTITLE_STYLE,
  loadSubtitleStyle,
  parseSubtitleStyle,
  saveSubtitleStyle,
  SUBTITLE_STYLE_KEY,
  subtitleLook,
} from './subtitleStyle';

test('a style saved is the style read back, through the preference store', async () => {
  const preferences = new MemoryPreferenceStore();
  const style = { size: 'veryLarge', background: false, position: 'raised' } as const;
  await saveSubtitleStyle(preferences, style);
  expect(preferences.values.get(SUBTITLE_STYLE_KEY)).toEqual(['size=veryLarge', 'background=off', 'position=raised']);
  expect(await loadSubtitleStyle(preferences)).toEqual({ ok: true, value: style });
});

// An unknown name such as speed is passed over without disturbing the size beside it.
test.each<[string, string[] | null, object]>([
  ['nothing kept', null, DEFAULT_SUBTITLE_STYLE],
  ['unknown values keep their defaults', ['size=huge', 'background=maybe', 'position=top'], DEFAULT_SUBTITLE_STYLE],
  ['one kept value among others', ['size=small', 'speed=2'], { ...DEFAULT_SUBTITLE_STYLE, size: 'small' }],
])('%s', (_name, stored, expected) => {
  expect(parseSubtitleStyle(stored)).toEqual(expected);
});

test.each<[string, object, object]>([
  ['the usual look', DEFAULT_SUBTITLE_STYLE, { fontSize: 16, backgroundColor: 'rgba(0, 0, 0, 0.6)', bottom: 60 }],
  [
    'very large, without a box, raised above the controls',
    { size: 'veryLarge', background: false, position: 'raised' },
    { fontSize: 27, backgroundColor: 'transparent', textShadowColor: 'black', bottom: 116 },
  ],
])('%s', (_name, style, look) => {
  // The foot is 60 here, so a raised style sits at 60 + 56 = 116.
  expect(subtitleLook(style as typeof DEFAULT_SUBTITLE_STYLE, 60)).toMatchObject(look);
});
