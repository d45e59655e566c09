import type { AppUpdates } from './types';

// The store brings new versions of the app; none ever waits inside it.
export const appUpdates = {
  onReady: () => () => undefined,
  reload: () => undefined,
} satisfies AppUpdates;
