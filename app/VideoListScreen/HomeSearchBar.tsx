import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from '../IconButton';
import { SortButton } from './SortButton';
import type { SortChoice } from './sortOrder';
import { HINT_TEXT, PRIMARY_TEXT } from '../textColours';

export const SEARCH_HINT = 'Search Videos';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onRefresh: () => void;
  /** Present where the platform lets the user add a storage folder (the browser). */
  onAddFolder?: () => void;
  sort: SortChoice;
  onSort: (choice: SortChoice) => void;
};

export function HomeSearchBar({ text, onChangeText, onRefresh, onAddFolder, sort, onSort }: Props) {
  return (
    <View style={styles.bar}>
      <MaterialIcons name="search" size={24} color="rgba(0, 0, 0, 0.54)" />
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        placeholder={SEARCH_HINT}
        placeholderTextColor={HINT_TEXT}
        accessibilityLabel={SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      <SortButton choice={sort} onChoose={onSort} />
      {onAddFolder && <IconButton icon="create-new-folder" label="Add folder" onPress={onAddFolder} />}
      <IconButton icon="refresh" label="Refresh" onPress={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  field: { flex: 1, height: 48, marginLeft: 12, fontSize: 16, color: PRIMARY_TEXT, borderWidth: 0, outlineWidth: 0 },
});
