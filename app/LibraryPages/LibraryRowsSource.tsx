import { useEffect } from 'react';
import { useLibraryViews, type LibraryViews } from '../library/useLibraryViews';

/**
 * Draws nothing: hands the home page what stands above its folder rows, and again as it changes.
 * It comes with the library pages' code, which the home page asks for once it is up.
 */
export function LibraryRowsSource({ onViews }: { onViews: (views: LibraryViews) => void }) {
  const views = useLibraryViews();
  useEffect(() => onViews(views), [onViews, views]);
  return null;
}
