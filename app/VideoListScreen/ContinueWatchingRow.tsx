import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { continueTextHeightsAt } from '../library/listLayout';
import type { RootStackParamList } from '../navigation';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';
import { ContinueWatchingCard } from './ContinueWatchingCard';

export const CONTINUE_WATCHING_TITLE = 'Continue watching';

type Props = { videoPaths: readonly string[] };

/**
 * Above the folder rows: one horizontal row of the videos started and not finished. A tap plays
 * one where it was left, in this row's order. It fills the home list's cell of its kind
 * (`ROW_HEIGHTS.continue`), its gap to the next row included.
 */
export function ContinueWatchingRow({ videoPaths }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useT();
  const { title } = continueTextHeightsAt(useWindowDimensions().fontScale);
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { height: title }]} accessibilityRole="header">
        {t(CONTINUE_WATCHING_TITLE)}
      </Text>
      <FlatList
        horizontal
        data={videoPaths}
        keyExtractor={(path) => path}
        renderItem={({ item }) => (
          <ContinueWatchingCard
            videoPath={item}
            onPress={() => navigation.push('Player', { videoPath: item, list: videoPaths, from: { view: 'continue' } })}
          />
        )}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={t(CONTINUE_WATCHING_TITLE)}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, paddingBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT, paddingHorizontal: 2 },
  cards: { gap: 10 },
});
