/** One entry of the home bar's "More options" menu: a page to open or an action to take. */
export type MoreOption = {
  /** Stable across drawings; the label may change with the language. */
  key: string;
  label: string;
  onPress: () => void;
};

/**
 * Where each feature puts its entry. The menu lists them in this order, whatever order the
 * features hand them in, so that adding one never reshuffles the others.
 */
export const MORE_OPTIONS_ORDER: readonly string[] = [
  'add-videos',
  'add-video-folder',
  'continue-watching',
  'history',
  'recently-added',
  'playlists',
  'hidden-folders',
  'storage',
  'export-watch-state',
  'import-watch-state',
  'language',
  'privacy-choices',
];

/** The entries in the menu's order; a key the order does not know goes last, in the order given. */
export function orderedMoreOptions(options: readonly MoreOption[]): MoreOption[] {
  const rank = (option: MoreOption) => {
    const index = MORE_OPTIONS_ORDER.indexOf(option.key);
    return index === -1 ? MORE_OPTIONS_ORDER.length : index;
  };
  return options
    .map((option, given) => ({ option, given }))
    .sort((a, b) => rank(a.option) - rank(b.option) || a.given - b.given)
    .map(({ option }) => option);
}
