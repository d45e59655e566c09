import { IconButton } from '../IconButton';
import { GRID_LABEL, LIST_LABEL, type VideoLook } from './useVideoLook';

/** The bar's button that turns a list of videos into a grid, and back. */
export function LookButton({ look, onChoose }: { look: VideoLook; onChoose: (look: VideoLook) => void }) {
  return look === 'grid' ? (
    <IconButton icon="view-list" label={LIST_LABEL} onPress={() => onChoose('list')} />
  ) : (
    <IconButton icon="grid-view" label={GRID_LABEL} onPress={() => onChoose('grid')} />
  );
}
