import type { VideoImport } from './types';

// None on Android: the scan reads the videos where they are on the device's storage.
export const videoImport = null satisfies VideoImport | null as VideoImport | null;
