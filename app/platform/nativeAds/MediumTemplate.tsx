import type { ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ArgbColour, NativeTemplateStyle, NativeTemplateTextStyle } from './types';

/** The parts of the template that an ad network may want to know about (clicks, impressions). */
export type TemplateAsset = 'icon' | 'headline' | 'advertiser' | 'starRating' | 'body' | 'callToAction';

export interface TemplateContent {
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  /** Out of 5. */
  starRating: number | null;
}

export interface MediumTemplateProps {
  content: TemplateContent;
  style: NativeTemplateStyle;
  icon: ReactElement | null;
  /** Fills the 16:9 media box. */
  media: ReactElement;
  /** The word that marks the template as an advertisement. */
  badge: string;
  /** Wraps each asset; Android registers it with the SDK's ad view. */
  asset?: (kind: TemplateAsset, element: ReactElement) => ReactElement;
}

/** "#RRGGBBAA", which both platforms' style systems read. */
export function argbToCss(colour: ArgbColour): string {
  const hex = (shift: number) => ((colour >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

function textStyle(style: NativeTemplateTextStyle | undefined): TextStyle {
  if (!style) return {};
  const result: TextStyle = {};
  if (style.textColour !== undefined) result.color = argbToCss(style.textColour);
  if (style.backgroundColour !== undefined) result.backgroundColor = argbToCss(style.backgroundColour);
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (style.fontStyle === 'bold') result.fontWeight = 'bold';
  if (style.fontStyle === 'italic') result.fontStyle = 'italic';
  if (style.fontStyle === 'monospace') result.fontFamily = 'monospace';
  return result;
}

function stars(rating: number): string {
  const filled = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

const asIs = (_kind: TemplateAsset, element: ReactElement) => element;

/** The medium native template, drawn the same on every platform. */
export function MediumTemplate({ content, style, icon, media, badge, asset = asIs }: MediumTemplateProps) {
  // Only what the style sets may override the template's defaults.
  const root: ViewStyle = {};
  if (style.mainBackgroundColour !== undefined) root.backgroundColor = argbToCss(style.mainBackgroundColour);
  if (style.cornerRadius !== undefined) root.borderRadius = style.cornerRadius;
  return (
    <View style={[styles.root, root]}>
      <View style={styles.header}>
        {icon && asset('icon', icon)}
        <View style={styles.titles}>
          {asset(
            'headline',
            <Text numberOfLines={1} style={[styles.headline, textStyle(style.primaryTextStyle)]}>
              {content.headline}
            </Text>,
          )}
          <View style={styles.byline}>
            <Text style={styles.badge}>{badge}</Text>
            {content.advertiser !== null &&
              asset(
                'advertiser',
                <Text numberOfLines={1} style={[styles.advertiser, textStyle(style.tertiaryTextStyle)]}>
                  {content.advertiser}
                </Text>,
              )}
            {content.starRating !== null &&
              asset(
                'starRating',
                <Text accessibilityLabel={`Rated ${content.starRating} of 5`} style={styles.stars}>
                  {stars(content.starRating)}
                </Text>,
              )}
          </View>
        </View>
      </View>
      {asset(
        'body',
        <Text numberOfLines={2} style={[styles.body, textStyle(style.secondaryTextStyle)]}>
          {content.body}
        </Text>,
      )}
      <View style={styles.media}>{media}</View>
      {asset(
        'callToAction',
        <Text numberOfLines={1} style={[styles.callToAction, textStyle(style.callToActionTextStyle)]}>
          {content.callToAction}
        </Text>,
      )}
    </View>
  );
}

export const templateStyles = StyleSheet.create({
  icon: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  fill: { width: '100%', height: '100%' },
  /** The ad view grows to its box but keeps its content's height as the least. */
  grow: { flexGrow: 1 },
});

const styles = StyleSheet.create({
  root: { flexGrow: 1, padding: 8, gap: 6, backgroundColor: '#ffffff', overflow: 'hidden' },
  // 40 at the normal text size; a larger one makes the titles taller, and the header with them.
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  titles: { flex: 1, justifyContent: 'center' },
  headline: { fontSize: 16, fontWeight: 'bold', color: '#202124' },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: '#fbc02d',
    color: '#000000',
  },
  advertiser: { flexShrink: 1, fontSize: 13, color: '#5f6368' },
  stars: { fontSize: 13, color: '#f9a825' },
  body: { fontSize: 14, lineHeight: 18, color: '#5f6368' },
  media: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#eeeeee' },
  callToAction: {
    // Its line of 40 grows with a larger text size (on Android), and the button with it.
    minHeight: 40,
    lineHeight: 40,
    textAlign: 'center',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#1a73e8',
    color: '#ffffff',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
