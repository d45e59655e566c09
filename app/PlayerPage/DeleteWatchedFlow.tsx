import { useT } from '../i18n/LanguageContext';
import { baseName } from '../platform/paths';
import { DeleteVideoFlow } from '../VideoListScreen/DeleteVideoFlow';

export const KEEP_LABEL = 'Keep';

type Props = {
  videoPath: string;
  /** The answer: the file is gone, or kept (also when the delete failed, or was refused). */
  onAnswer: (deleted: boolean) => void;
};

/** The question a video played to its end asks, through the card's own delete. */
export function DeleteWatchedFlow({ videoPath, onAnswer }: Props) {
  const { t } = useT();
  return (
    <DeleteVideoFlow
      videoPath={videoPath}
      question={t('Delete {{name}}? (Watched to the end)', { name: baseName(videoPath) })}
      keepLabel={t(KEEP_LABEL)}
      onDeleted={() => onAnswer(true)}
      onDone={() => onAnswer(false)}
    />
  );
}
