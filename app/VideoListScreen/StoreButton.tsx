/*
 * Draws a circular icon button whose spoken label is translated and whose press goes straight to
 * the caller, which does the opening.
 */
import { MaterialIcon } from '../MaterialIcon';
import { Pressable, StyleSheet } from 'react-native';
import { useT } from '../i18n/LanguageContext';

/** The round raised button in the corner of the home page that opens the store listing. */
export function StoreButton({ onPress }: { onPress: () => void }) {
  const { t } = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Open store listing')}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true }}
      style={styles.button}
    >
      <MaterialIcon name="workspace-premium" size={40} color="white" />
    </Pressable>
  );
}

/**
 * The radius is half the 64 sides, which makes the square a circle; change width, height and
 * radius together.
 */
const styles = StyleSheet.create({
  button: {
    margin: 8,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E53935',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
});
