import { useEffect } from 'react';
import { useLibraryViews, type LibraryViews } from '../library/useLibraryViews';

/**
 * Draws nothing: hands the home page what stands above its folder rows, and again as it changes.
 * The home page draws it once its first pass is over, so the reading waits for the scan; the rows'
 * own code is loaded only when there is something to show in them.
 */
export function LibraryRowsSource({ onViews }: { onViews: (views: LibraryViews) => void }) {
  const views = useLibraryViews();
  useEffect(() => onViews(views), [onViews, views]);
  return null;
}
