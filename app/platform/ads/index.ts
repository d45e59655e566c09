import mobileAds from 'react-native-google-mobile-ads';
import { errorText } from '../result';
import type { AdsSdk } from './types';

/** The one console line of a failed start; nothing else in the app looks at the start. */
export const ADS_START_FAILED = 'MobileAds initialize failed: ';

export const adsSdk = {
  start() {
    // Nobody waits for the start and the app does not act on its outcome: every ad load reports
    // its own failure. The handler keeps a failed start from becoming an unhandled rejection
    // without hiding it, as one line on the debug console.
    mobileAds()
      .initialize()
      .catch((error: unknown) => console.log(ADS_START_FAILED + errorText(error)));
  },
} satisfies AdsSdk;
