import { MaterialIcon, type MaterialIconName } from '../MaterialIcon';
import { Image, StyleSheet, View } from 'react-native';
import type { ThumbnailState } from './useVideoThumbnail';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

/** The picture at the start of a card: a placeholder icon while waiting, an error icon for none. */
export function VideoThumbnail({ thumbnail }: { thumbnail: ThumbnailState }) {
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
          style={styles.image}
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
});
