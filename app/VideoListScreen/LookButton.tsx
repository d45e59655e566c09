import { useT } from '../i18n/LanguageContext';
import { IconButton } from '../IconButton';
import { GRID_LABEL, LIST_LABEL, type VideoLook } from './useVideoLook';

/** The bar's button that turns a list of videos into a grid, and back. */
export function LookButton({ look, onChoose }: { look: VideoLook; onChoose: (look: VideoLook) => void }) {
  const { t } = useT();
  return look === 'grid' ? (
    <IconButton icon="view-list" label={t(LIST_LABEL)} onPress={() => onChoose('list')} />
  ) : (
    <IconButton icon="grid-view" label={t(GRID_LABEL)} onPress={() => onChoose('grid')} />
  );
}
