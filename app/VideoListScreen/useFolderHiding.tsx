import { useCallback, useState } from 'react';
import { lazyPage } from '../lazyPage';
import type { FolderHidingShown } from './FolderHiding';

// Its menu and dialog stand in modals, over the page; while the code loads, nothing shows.
const FolderHiding = lazyPage(() => import('./FolderHiding').then((code) => code.FolderHiding), {
  background: 'transparent',
});

/**
 * A folder row's menu and the list of hidden folders, whose code comes with the first of them
 * opened. `onChanged` follows a folder hidden or shown again.
 */
export function useFolderHiding(onChanged: () => void) {
  const [shown, setShown] = useState<FolderHidingShown | null>(null);
  return {
    openMenu: useCallback((folderPath: string, top: number) => setShown({ kind: 'menu', folderPath, top }), []),
    openList: useCallback(() => setShown({ kind: 'list' }), []),
    /** Drawn where an empty view takes no room (see `lazyPage`). */
    layer: shown && <FolderHiding shown={shown} onClose={() => setShown(null)} onChanged={onChanged} />,
  };
}
