import { MaterialIcon } from '../MaterialIcon';
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from '../IconButton';
import { MoreOptionsButton } from './MoreOptionsButton';
import type { MoreOption } from './moreOptions';
import { SortButton } from './SortButton';
import { LookButton } from './LookButton';
import type { VideoLook } from './useVideoLook';
import type { SortChoice } from './sortOrder';
import { HINT_TEXT, PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

export const SEARCH_HINT = 'Search Videos';
export const CLEAR_SEARCH_LABEL = 'Clear search';

/**
 * The field has no border, and in the browser no focus ring either: react-native-web takes the
 * CSS value 'none', which React Native's types (and Android, which draws no ring) don't know.
 */
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onRefresh: () => void;
  /** Present where the platform lets the user add a storage folder (the browser). */
  onAddFolder?: () => void;
  sort: SortChoice;
  onSort: (choice: SortChoice) => void;
  /** The "More options" menu's entries; without any, no menu button. */
  moreOptions?: readonly MoreOption[];
  /** The look of the search results, offered while there are results to see. */
  look?: VideoLook;
  onLook?: (look: VideoLook) => void;
};

export function HomeSearchBar({
  text,
  onChangeText,
  onRefresh,
  onAddFolder,
  sort,
  onSort,
  moreOptions = [],
  look,
  onLook,
}: Props) {
  const { t } = useT();
  return (
    <View style={styles.bar}>
      <MaterialIcon name="search" size={24} color="rgba(0, 0, 0, 0.54)" />
      <TextInput
        style={[styles.field, NO_FOCUS_RING]}
        value={text}
        onChangeText={onChangeText}
        placeholder={SEARCH_HINT}
        placeholderTextColor={HINT_TEXT}
        accessibilityLabel={SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {text !== '' && <IconButton icon="close" label={t(CLEAR_SEARCH_LABEL)} onPress={() => onChangeText('')} />}
      {text !== '' && look !== undefined && onLook && <LookButton look={look} onChoose={onLook} />}
      <SortButton choice={sort} onChoose={onSort} />
      {onAddFolder && <IconButton icon="create-new-folder" label={t('Add folder')} onPress={onAddFolder} />}
      <IconButton icon="refresh" label={t('Refresh')} onPress={onRefresh} />
      <MoreOptionsButton options={moreOptions} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  // It gives way to the buttons beside it, however narrow the window.
  field: { flex: 1, minWidth: 0, minHeight: 48, marginStart: 12, fontSize: 16, color: PRIMARY_TEXT, borderWidth: 0 },
});
