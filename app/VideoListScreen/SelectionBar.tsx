import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../IconButton';
import { PRIMARY_TEXT } from '../textColours';
import { DELETE_LABEL } from './DeleteVideoFlow';
import { MoreOptionsButton } from './MoreOptionsButton';
import type { MoreOption } from './moreOptions';
import { SHARE_LABEL } from './VideoCardMenu';
import { CLOSE_SELECTION_LABEL, MARK_UNWATCHED_LABEL, MARK_WATCHED_LABEL, SELECT_ALL_LABEL } from './videoSelection';
import { useT } from '../i18n/LanguageContext';
import type { SelectionControl } from '../library/useSelection';

type Props = {
  /** The page's selection, which the bar counts, closes, fills, shares and marks. */
  selection: SelectionControl;
  onDelete: () => void;
  /** Further entries of the bar's menu, after the watched marks. */
  moreOptions?: readonly MoreOption[];
};

/**
 * A page's bar while videos are selected: how many, and what can be done to all of them.
 * The everyday actions stand in the bar; the marks wait in its menu, so the bar fits a phone.
 */
export function SelectionBar({ selection, onDelete, moreOptions = [] }: Props) {
  const { t, plural } = useT();
  const options: MoreOption[] = [
    { key: 'mark-watched', label: t(MARK_WATCHED_LABEL), onPress: () => selection.markWatched(true) },
    { key: 'mark-unwatched', label: t(MARK_UNWATCHED_LABEL), onPress: () => selection.markWatched(false) },
    ...moreOptions,
  ];
  return (
    <View style={styles.bar}>
      <IconButton icon="close" label={t(CLOSE_SELECTION_LABEL)} onPress={selection.end} />
      <Text style={styles.count} numberOfLines={1} accessibilityRole="header">
        {plural('{{count}} selected', selection.selected.length)}
      </Text>
      <IconButton icon="select-all" label={t(SELECT_ALL_LABEL)} onPress={selection.selectAll} />
      <IconButton icon="delete" label={DELETE_LABEL} onPress={onDelete} />
      <IconButton icon="share" label={t(SHARE_LABEL)} onPress={selection.share} />
      <MoreOptionsButton options={options} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  count: { flex: 1, marginStart: 8, fontSize: 20, fontWeight: '500', color: PRIMARY_TEXT },
});
