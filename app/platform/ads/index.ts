import { fail, ok, type Result } from '../result';
import { adsConsentGate } from './consent';
import type { AdsSdk } from './types';

/** Android: the consent step first, then Google Mobile Ads' start (see `createAdsConsentGate`). */
export const adsSdk = {
  start: () => adsConsentGate.start(),
  privacyChoicesRequired: () => adsConsentGate.privacyChoicesRequired(),
  async showPrivacyChoices(): Promise<Result<void>> {
    try {
      await adsConsentGate.showPrivacyChoices();
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies AdsSdk;
