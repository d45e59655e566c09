import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AD_BOX_HEIGHT, adBoxHeightAt } from '../library/listLayout';
import { useServices } from '../ServicesContext';
import { useStateObject } from '../useStateObject';
import { _NativeAdWidgetState } from './nativeAdWidgetState';
import { useT } from '../i18n/LanguageContext';

/** The accessible name of the empty box that keeps an ad row's place until its ad has loaded. */
export const AD_PLACEHOLDER_LABEL = 'Ad loading';
/** The accessible name of the white panel that shows a loaded ad. */
export const AD_PANEL_LABEL = 'Advertisement';
/** The word on the ad's badge. */
export const AD_BADGE = 'Ad';

/** An ad row of the app's lists; every row instance owns one native ad for its whole life. */
export function NativeAdWidget() {
  const { nativeAds, log, settings } = useServices();
  const { t } = useT();
  const state = useStateObject(
    (rebuild) => new _NativeAdWidgetState({ nativeAds, log, adUnitId: settings.nativeAdUnitId }, rebuild),
  );

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // A larger text size makes the ad's text taller: its box grows by as much, from its 350.
  const boxHeight = adBoxHeightAt(useWindowDimensions().fontScale);
  const grown = boxHeight - AD_BOX_HEIGHT;
  const ad = state._nativeAd;
  if (!ad || !state._isAdLoaded) {
    return (
      <View
        accessibilityLabel={t(AD_PLACEHOLDER_LABEL)}
        style={[styles.placeholder, grown > 0 && { height: boxHeight }]}
      />
    );
  }
  const { NativeAdView } = nativeAds;
  return (
    <View accessibilityLabel={t(AD_PANEL_LABEL)} style={styles.panel}>
      <View
        style={[
          styles.adBox,
          grown > 0 && { height: boxHeight, minHeight: boxHeight, maxHeight: MAX_BOX_HEIGHT + grown },
        ]}
      >
        <NativeAdView ad={ad} badge={t(AD_BADGE)} />
      </View>
    </View>
  );
}

const MAX_BOX_HEIGHT = 400;

const styles = StyleSheet.create({
  placeholder: { width: 300, height: AD_BOX_HEIGHT },
  panel: { backgroundColor: '#ffffff', padding: 16, alignItems: 'center', justifyContent: 'center' },
  // Its least height, so that an ad row is as tall before its ad as after (see ROW_HEIGHTS).
  adBox: {
    width: '100%',
    minWidth: 300,
    maxWidth: 450,
    height: AD_BOX_HEIGHT,
    minHeight: AD_BOX_HEIGHT,
    maxHeight: MAX_BOX_HEIGHT,
  },
});
