import type { AppAddress } from './types';

/** Android: an app has no address; its pages live only in its own stack. */
export const appAddress = {
  hasHistory: false,
  takeStartAddress: () => null,
} satisfies AppAddress;
