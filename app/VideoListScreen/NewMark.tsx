import { StyleSheet, Text } from 'react-native';
import { useT } from '../i18n/LanguageContext';

export const NEW_MARK = 'NEW';

/** Over a thumbnail's top-left corner: the video was first seen in the last 7 days and never played. */
export function NewMark() {
  const { t } = useT();
  return (
    <Text style={styles.mark} accessibilityLabel={t(NEW_MARK)}>
      {t(NEW_MARK)}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    left: 4,
    top: 4,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#e53935',
    color: 'white',
    fontSize: 10,
    fontWeight: '700',
  },
});
