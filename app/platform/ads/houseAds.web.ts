import { HouseAdNetwork, resolveHouseAdSettings, type SettingSource } from './houseAdNetwork';

/** localStorage keys carry this prefix; the page URL's query uses the bare key. */
export const HOUSE_AD_STORAGE_PREFIX = 'vidshelf.';

const fromUrl: SettingSource = (key) => new URLSearchParams(window.location.search).get(key);

const fromStorage: SettingSource = (key) => {
  try {
    return window.localStorage.getItem(HOUSE_AD_STORAGE_PREFIX + key);
  } catch {
    // Storage can be switched off for the page; then only the URL can carry a setting.
    return null;
  }
};

/**
 * The one house-ad network of the page, shared by the native and the interstitial ads. It is set
 * by the page URL's query (`?ads=fail`, `?nativeAds=delay:2000&interstitialAds=showfail`) or by
 * the same keys in localStorage with the prefix "vidshelf."; the URL wins. The setting is read
 * once, when the network starts.
 */
export const houseAdNetwork = new HouseAdNetwork(() =>
  resolveHouseAdSettings([fromUrl, fromStorage], (message) => console.warn(message)),
);
