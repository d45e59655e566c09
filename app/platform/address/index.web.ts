import type { AppAddress } from './types';

// Read when the bundle runs, before the navigation container writes its own first address.
let startAddress: string | null = window.location.pathname + window.location.search;

/** Browser: the page's address. */
export const appAddress = {
  hasHistory: true,
  takeStartAddress() {
    const taken = startAddress;
    startAddress = null;
    return taken;
  },
} satisfies AppAddress;
