/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HouseAdNetwork } from '../ads/houseAdNetwork';
import { nativeLoads, resetGoogleMobileAdsMock } from '../../testing/googleMobileAdsMock';
import { nativeAds as admobNativeAds } from './index';
import { ADVERTISER_PAGE_LABEL, ownAd as houseAd } from './houseNativeAd.web';
import { houseNativeAds } from './index.web';
import { argbToCss } from './MediumTemplate';
import type { NativeAdHandle, NativeAds, NativeTemplateStyle } from './types';

/** The badge's word, as the app gives it in its language. */
const BADGE = 'Anuncio';

// Jest hoists this call above the imports, so the AdMob modules already get the mock when they
// load. The factory uses require because a hoisted factory cannot use the imported bindings.
jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsMock'));

/**
 * Each colour carries its alpha in the top byte, so 0x1fffffff is white at 1f. The call to action
 * sets a size and no colours, which lets a test see that a partial style leaves the template's
 * other values in place.
 */
const ROW_STYLE: NativeTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColour: 0x1fffffff,
  callToActionTextStyle: { fontSize: 16 },
  primaryTextStyle: { textColour: 0x61000000, backgroundColour: 0xb3ffffff },
};

/**
 * Shared by all tests here. Only the house ad test at the end opens an ad, which is why it can
 * expect exactly one call of opened.
 */
const listener = { loaded: () => {}, failedToLoad: () => {}, opened: jest.fn(), closed: jest.fn() };

/** A loaded ad of the face, with the texts its network gave it. */
type Loaded = { ads: NativeAds; ad: NativeAdHandle; headline: string; callToAction: string };

/**
 * The reset comes first so that entry 0 of the mock's load list is the request made by this ad.
 */
async function loadedAdMobAd() {
  resetGoogleMobileAdsMock();
  const ad = admobNativeAds.create('unit', listener, ROW_STYLE);
  admobNativeAds.load(ad);
  // Requested once the consent step has answered, which the mock does at once.
  await act(async () => {});
  // Filling settles the request's promise; the empty act after it lets the ad take in the result
  // before a view is rendered.
  const sdkAd = nativeLoads[0]?.fill();
  await act(async () => {});
  if (!sdkAd) throw new Error('the ad was not requested');
  return { ads: admobNativeAds, ad, sdkAd, headline: sdkAd.headline, callToAction: sdkAd.callToAction };
}

async function loadedHouseAd(): Promise<Loaded> {
  // The delay must match the time advanced below: at 10 ms the load is answered. This relies on
  // the fake timers that beforeEach installs.
  const fill = { kind: 'fill', delayMs: 10 } as const;
  const ads = houseNativeAds(new HouseAdNetwork(() => ({ native: fill, interstitial: fill })));
  const ad = ads.create('unit', listener, ROW_STYLE);
  ads.load(ad);
  act(() => jest.advanceTimersByTime(10));
  // The handle type exposes no texts, so they are read from the concrete ad behind it, where
  // content stays empty until the load is filled.
  const content = houseAd(ad).content;
  if (!content) throw new Error('the ad did not load');
  return { ads, ad, headline: content.headline, callToAction: content.callToAction };
}

// Inside a block, so that real timers are back before Testing Library's own cleanup runs.
describe('native ad views', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The advertiser page is attached straight to document.body, outside the rendered tree, so
    // unmounting that tree is no substitute for clearing it here.
    document.body.innerHTML = '';
  });

  test.each([
    { argb: 0x61000000, css: '#00000061' },
    { argb: 0xb3ffffff, css: '#ffffffb3' },
    { argb: 0x1fffffff, css: '#ffffff1f' },
    { argb: 0xff123456, css: '#123456ff' },
  ])('ARGB colours are drawn as #RRGGBBAA: $css', ({ argb, css }) => {
    // The alpha byte moves from the front to the end: 0x61000000 becomes 000000 followed by 61.
    // 0xb3ffffff is above the signed 32-bit range, so bit operations that leave the number
    // negative would show up here.
    expect(argbToCss(argb)).toBe(css);
  });

  describe.each<[string, () => Promise<Loaded>]>([
    ['Android (AdMob)', loadedAdMobAd],
    ['browser (house ads)', loadedHouseAd],
  ])('%s medium template', (_name, load) => {
    test('draws the row style: faint background, translucent headline strip, call to action at 16', async () => {
      const { ads, ad, headline, callToAction } = await load();
      render(<ads.NativeAdView ad={ad} badge={BADGE} />);

      expect(screen.getByText(BADGE)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByText(headline).props.style)).toMatchObject({
        color: '#00000061',
        backgroundColor: '#ffffffb3',
      });
      // Only the size is set; the colours stay the template's own.
      expect(StyleSheet.flatten(screen.getByText(callToAction).props.style)).toMatchObject({
        fontSize: 16,
        color: '#ffffff',
      });
      // Collects the background of every ancestor of the badge, so the check holds whichever of
      // the enclosing views carries the main colour.
      const backgrounds: unknown[] = [];
      for (let node = screen.getByText(BADGE).parent; node; node = node.parent) {
        backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
      }
      expect(backgrounds).toContain('#ffffff1f');
    });
  });

  test('the AdMob template registers every asset it draws with the ad view and shows the ad texts', async () => {
    const { ads, ad, sdkAd } = await loadedAdMobAd();
    render(<ads.NativeAdView ad={ad} badge={BADGE} />);

    for (const [asset, text] of [
      ['headline', sdkAd.headline],
      ['body', sdkAd.body],
      ['callToAction', sdkAd.callToAction],
      ['advertiser', sdkAd.advertiser],
    ] as const) {
      // Searching inside the asset's own wrapper matters: the same text drawn elsewhere in the
      // template would not pass.
      expect(within(screen.getByTestId(`asset-${asset}`)).getByText(text ?? '')).toBeTruthy();
    }
    // These three have no text to compare, so only their presence is checked.
    for (const asset of ['icon', 'starRating', 'media']) expect(screen.getByTestId(`asset-${asset}`)).toBeTruthy();
  });

  test('a house ad opens its advertiser page over the app from its call to action', async () => {
    const { ads, ad } = await loadedHouseAd();
    render(<ads.NativeAdView ad={ad} badge={BADGE} />);

    fireEvent.press(screen.getByRole('button'));

    const page = document.querySelector(`[role="dialog"][aria-label="${ADVERTISER_PAGE_LABEL}"]`);
    // Being a direct child of body shows that the page lies over the app and not inside the ad's
    // view.
    expect(page?.parentElement).toBe(document.body);
    expect(listener.opened).toHaveBeenCalledTimes(1);
  });
});
