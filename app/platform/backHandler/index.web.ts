import type { BackAction, BackHandler } from './types';

/**
 * Browser: the back button belongs to the browser's history, which the app doesn't route into its
 * page stack, so there is nothing to listen to.
 */
export const backHandler = {
  subscribe(_handler: BackAction): () => void {
    return () => {};
  },
} satisfies BackHandler;
