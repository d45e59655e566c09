import type { DocumentPicker } from './types';

/** The platform's picker, its code fetched on first use: only an import from a file needs it. */
export const lazyDocumentPicker = {
  pickText: async (options) => (await import('./index')).documentPicker.pickText(options),
} satisfies DocumentPicker;
