import { StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n/LanguageContext';
import { english, type Translator } from '../i18n/translate';
import type { DuplicateGroup } from '../library/duplicates';
import { baseName } from '../platform/paths';
import { sizeText } from '../library/detailsText';
import type { CardSelection } from '../VideoListScreen/VideoCard';
import { KeepButtons } from './KeepButtons';
import { StorageRow } from './StorageRow';

/** The name a group of copies goes by: that of its first copy. */
export const copiesLabel = (group: DuplicateGroup, { t }: Translator = english) =>
  t('Copies of {{name}}', { name: baseName(group.files[0]?.path ?? '') });

/** The line over a group's copies: how many there are, and the size of each. */
export const copiesText = (group: DuplicateGroup, { plural, language }: Translator = english) =>
  plural('{{count}} copies · {{size}} each', group.files.length, { size: sizeText(group.size, language) });

type Props = {
  group: DuplicateGroup;
  onKeep: (keep: 'newest' | 'oldest') => void;
  selectionOf: (videoPath: string) => CardSelection;
};

/** One group of copies of the same content: its count and size, the keep choices, and each copy with where it is. */
export function DuplicateGroupCard({ group, onKeep, selectionOf }: Props) {
  const translator = useT();
  return (
    <View role="group" aria-label={copiesLabel(group, translator)} style={styles.group}>
      <Text style={styles.line}>{copiesText(group, translator)}</Text>
      <KeepButtons onKeep={onKeep} />
      {group.files.map(({ path }) => (
        <StorageRow key={path} videoPath={path} selection={selectionOf(path)} withDate />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  line: { paddingHorizontal: 6, fontSize: 14, fontWeight: '500', color: 'rgba(0, 0, 0, 0.75)' },
});
