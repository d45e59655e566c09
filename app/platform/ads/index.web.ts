import { houseAdNetwork } from './houseAds.web';
import type { AdsSdk } from './types';

export const adsSdk = {
  start: () => houseAdNetwork.start(),
} satisfies AdsSdk;
