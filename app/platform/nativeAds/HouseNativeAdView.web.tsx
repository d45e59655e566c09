/*
 * Draws a loaded house ad in the shared medium template on the web, with blocks of the ad's colour
 * in place of pictures. Only the call to action responds to a press: it goes to the handle's
 * `open()`, which shows the advertiser's page and tells the listener.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ownAd } from './houseNativeAd.web';
import { MediumTemplate, templateStyles, type TemplateAsset } from './MediumTemplate';
import type { NativeAdViewProps } from './types';

export function HouseNativeAdView({ ad, badge }: NativeAdViewProps) {
  const own = ownAd(ad);
  const content = own.content;
  // `content` stays set after a release, so `released` has to be checked as well.
  if (!content || own.released) throw new Error('NativeAdView needs a loaded native ad that is not released');
  const asset = (kind: TemplateAsset, element: ReactElement) =>
    kind === 'callToAction' ? (
      <Pressable accessibilityRole="button" onPress={() => own.open()}>
        {element}
      </Pressable>
    ) : (
      element
    );
  return (
    <MediumTemplate
      content={content}
      style={own.style}
      icon={
        <View style={[templateStyles.icon, styles.icon, { backgroundColor: content.colour }]}>
          <Text style={styles.initial}>{content.advertiser.slice(0, 1)}</Text>
        </View>
      }
      media={<View style={[templateStyles.fill, { backgroundColor: content.colour }]} />}
      badge={badge}
      asset={asset}
    />
  );
}

/**
 * Added after the template's icon style, which gives the size, to centre the initial in it.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
});
