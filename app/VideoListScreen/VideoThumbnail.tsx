import { MaterialIcon, type MaterialIconName } from '../MaterialIcon';
import { Image, StyleSheet, View } from 'react-native';
import type { ThumbnailState } from './useVideoThumbnail';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

/**
 * The picture at the start of a card: a placeholder icon while waiting, an error icon for none.
 * `fill` spreads it over its box's width at 100 high, as a grid's card shows it.
 */
export function VideoThumbnail({ thumbnail, fill = false }: { thumbnail: ThumbnailState; fill?: boolean }) {
  const { t } = useT();
  switch (thumbnail.kind) {
    case 'pending':
      return <ThumbnailIcon name="video-library" label={t('Loading thumbnail')} />;
    case 'none':
      return <ThumbnailIcon name="error" label={t('No thumbnail')} />;
    case 'image':
      return (
        <Image
          source={{ uri: thumbnail.uri }}
          style={fill ? styles.filled : styles.image}
          resizeMode="cover"
          accessibilityLabel={t('Thumbnail')}
          accessibilityRole="image"
        />
      );
  }
}

function ThumbnailIcon({ name, label }: { name: MaterialIconName; label: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <MaterialIcon name={name} size={85} color={PRIMARY_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: 125, height: 85, borderRadius: 5 },
  filled: { width: '100%', height: 100, borderRadius: 5 },
});
