import { fail } from '../result';
import { houseAdNetwork } from './houseAds.web';
import type { AdsSdk } from './types';

/** The house ads ask no consent, so there are no choices to reopen. */
export const adsSdk = {
  start: () => houseAdNetwork.start(),
  privacyChoicesRequired: async () => false,
  showPrivacyChoices: async () => fail('The house ads keep no consent choices'),
} satisfies AdsSdk;
