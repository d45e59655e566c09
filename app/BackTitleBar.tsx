import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from './IconButton';
import { useLayoutDirection, useT } from './i18n/LanguageContext';

export const BACK_LABEL = 'Back';

type Props = {
  title: string;
  onBack: () => void;
  /** The bar's own look: its background and any line under it. */
  barStyle?: StyleProp<ViewStyle>;
  /** Colour of the arrow and the title. */
  tint?: string;
  /** A button at the end, as wide as the arrow, so the title stays centred. */
  action?: ReactNode;
  /** Buttons just before and just after the title (48 wide each, so the title stays centred). */
  beforeTitle?: ReactNode;
  afterTitle?: ReactNode;
};

/** A top bar with a back arrow at the start and a centred one-line title. */
export function BackTitleBar({
  title,
  onBack,
  barStyle,
  tint = 'rgba(0, 0, 0, 0.87)',
  action,
  beforeTitle,
  afterTitle,
}: Props) {
  const { t } = useT();
  // The arrow points back, the way the page's lines begin.
  const direction = useLayoutDirection();
  return (
    <View style={[styles.bar, barStyle]}>
      <IconButton
        icon={direction === 'rtl' ? 'arrow-forward' : 'arrow-back'}
        label={t(BACK_LABEL)}
        onPress={onBack}
        color={tint}
      />
      {beforeTitle}
      <Text style={[styles.title, { color: tint }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {afterTitle}
      {/* Balances the arrow so the title stays centred. */}
      <View style={styles.balance}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
  balance: { width: 48 },
});
