import { useEffect, useState } from 'react';
import { keepHiddenFolders, withHidden } from '../library/keepHiddenFolders';
import { useServices } from '../ServicesContext';
import { useCatalogue } from './CatalogueContext';
import { FolderRowMenu } from './FolderRowMenu';
import { HiddenFoldersDialog } from './HiddenFoldersDialog';

/** What is open: a folder row's menu, where the row was pressed, or the list of hidden folders. */
export type FolderHidingShown = { kind: 'menu'; folderPath: string; top: number } | { kind: 'list' };

type Props = {
  shown: FolderHidingShown;
  onClose: () => void;
  /** Called once a folder was hidden or shown again. */
  onChanged: () => void;
};

/** A folder row's menu, which hides the folder, and the hidden folders' list, which shows one again. */
export function FolderHiding({ shown, onClose, onChanged }: Props) {
  const services = useServices();
  const catalogue = useCatalogue();
  const [hidden, setHidden] = useState(catalogue.hiddenFolders);
  // The list follows what another tab hid or showed while it is open.
  useEffect(() => catalogue.subscribeToChangesElsewhere(() => setHidden(catalogue.hiddenFolders)), [catalogue]);
  // Hidden at once; kept for the next start after.
  const change = (folders: readonly string[]) => {
    setHidden(folders);
    catalogue.setHiddenFolders(folders);
    onChanged();
    void keepHiddenFolders(services, folders);
  };
  if (shown.kind === 'menu') {
    return (
      <FolderRowMenu
        top={shown.top}
        onClose={onClose}
        onHide={() => {
          onClose();
          change(withHidden(catalogue.hiddenFolders, shown.folderPath));
        }}
      />
    );
  }
  return (
    <HiddenFoldersDialog
      folders={hidden}
      // From the catalogue's list, which holds any change made elsewhere since the list was drawn.
      onShow={(folder) => change(catalogue.hiddenFolders.filter((other) => other !== folder))}
      onClose={onClose}
    />
  );
}
