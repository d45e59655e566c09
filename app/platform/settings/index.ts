import Constants from 'expo-constants';
import type { BuildSettings } from './types';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

function setting(name: keyof BuildSettings): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') throw new Error(`Build setting ${name} is missing`);
  return value;
}

export const buildSettings = {
  appId: setting('appId'),
  nativeAdUnitId: setting('nativeAdUnitId'),
  interstitialAdUnitId: setting('interstitialAdUnitId'),
  storeHost: setting('storeHost'),
  listedAppId: setting('listedAppId'),
} satisfies BuildSettings;
