import { adsConsentGate } from './consent';
import type { AdsSdk } from './types';

/** Android: the consent step first, then Google Mobile Ads' start (see `createAdsConsentGate`). */
export const adsSdk = {
  start: () => adsConsentGate.start(),
} satisfies AdsSdk;
