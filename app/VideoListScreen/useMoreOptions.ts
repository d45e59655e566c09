import { useMemo } from 'react';
import { useT } from '../i18n/LanguageContext';
import type { VideoImport } from '../platform/videoImport/types';
import { orderedMoreOptions, type MoreOption } from './moreOptions';
import { ADD_VIDEO_FOLDER_LABEL, ADD_VIDEOS_LABEL } from './videoImportText';

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';
export const STORAGE_LABEL = 'Storage';
export const LANGUAGE_LABEL = 'Language';
export const HIDDEN_FOLDERS_LABEL = 'Hidden folders';
export const EXPORT_WATCH_STATE_LABEL = 'Export watch state';
export const IMPORT_WATCH_STATE_LABEL = 'Import watch state';

/**
 * The entries of the home bar's "More options" menu on this platform. Each feature that adds a
 * page or an action puts its entry in the list here, under a key of `MORE_OPTIONS_ORDER`.
 */
export function useMoreOptions({
  videoImport,
  privacyChoices,
  openStorage = null,
  openHiddenFolders = null,
  chooseLanguage = null,
  watchState = null,
}: {
  videoImport: VideoImport | null;
  /** Shows the ads' privacy options form; null where the user's region does not require it. */
  privacyChoices: (() => void) | null;
  /** Opens the storage page. */
  openStorage?: (() => void) | null;
  /** Opens the list of hidden folders. */
  openHiddenFolders?: (() => void) | null;
  /** Opens the "Language" menu. */
  chooseLanguage?: (() => void) | null;
  /** Writes the videos' positions and watched marks to a file, and applies such a file. */
  watchState?: { exportState: () => void; importState: () => void } | null;
}): readonly MoreOption[] {
  const { t } = useT();
  return useMemo(() => {
    const options: MoreOption[] = [];
    if (videoImport) {
      // The chooser opens only from a click: the menu entry's press is one.
      options.push({ key: 'add-videos', label: t(ADD_VIDEOS_LABEL), onPress: () => videoImport.openChooser('files') });
      if (videoImport.canChooseFolder) {
        options.push({
          key: 'add-video-folder',
          label: t(ADD_VIDEO_FOLDER_LABEL),
          onPress: () => videoImport.openChooser('folder'),
        });
      }
    }
    if (openHiddenFolders) {
      options.push({ key: 'hidden-folders', label: t(HIDDEN_FOLDERS_LABEL), onPress: openHiddenFolders });
    }
    if (openStorage) options.push({ key: 'storage', label: t(STORAGE_LABEL), onPress: openStorage });
    if (watchState) {
      options.push({ key: 'export-watch-state', label: t(EXPORT_WATCH_STATE_LABEL), onPress: watchState.exportState });
      options.push({ key: 'import-watch-state', label: t(IMPORT_WATCH_STATE_LABEL), onPress: watchState.importState });
    }
    if (chooseLanguage) options.push({ key: 'language', label: t(LANGUAGE_LABEL), onPress: chooseLanguage });
    if (privacyChoices) {
      options.push({ key: 'privacy-choices', label: t(PRIVACY_CHOICES_LABEL), onPress: privacyChoices });
    }
    return orderedMoreOptions(options);
  }, [videoImport, privacyChoices, openStorage, openHiddenFolders, chooseLanguage, watchState, t]);
}
