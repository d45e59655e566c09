import type { BackAction, BackHandler } from './types';

/**
 * Browser: the back button moves the browser's history, which the navigation's linking turns into
 * the stack's own back action (see `viewHistoryRouter`); there is no separate event to listen to.
 */
export const backHandler = {
  subscribe(_handler: BackAction): () => void {
    return () => {};
  },
} satisfies BackHandler;
