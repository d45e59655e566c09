import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs of the Material icon font that the app shows, by name. The icon set's own map names
 * over two thousand and would be carried whole in the bundle; a name missing here is a type
 * error wherever it is used, so add it here (its code point is in the library's glyph map).
 */
const GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-downward': 0xe5db,
  'arrow-forward': 0xe5c8,
  'arrow-upward': 0xe5d8,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'create-new-folder': 0xe2cc,
  delete: 0xe872,
  'drag-handle': 0xe25d,
  edit: 0xe3c9,
  error: 0xe000,
  folder: 0xe2c7,
  history: 0xe889,
  'grid-view': 0xe9b0,
  'info-outline': 0xe88f,
  lock: 0xe897,
  'lock-open': 0xe898,
  'more-vert': 0xe5d4,
  'new-releases': 0xe031,
  pause: 0xe034,
  'picture-in-picture-alt': 0xe911,
  'play-arrow': 0xe037,
  'playlist-add': 0xe03b,
  'playlist-play': 0xe05f,
  refresh: 0xe5d5,
  'screen-rotation': 0xe1c1,
  search: 0xe8b6,
  'select-all': 0xe162,
  share: 0xe80d,
  shuffle: 0xe043,
  'skip-next': 0xe044,
  'skip-previous': 0xe045,
  sort: 0xe164,
  'toggle-off': 0xe9f5,
  'toggle-on': 0xe9f6,
  'video-library': 0xe04a,
  'view-list': 0xe8ef,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'workspace-premium': 0xe7af,
} as const;

export type MaterialIconName = keyof typeof GLYPHS;

/** The Material icons, drawn with the font under the same family name the library gives it. */
export const MaterialIcon = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
