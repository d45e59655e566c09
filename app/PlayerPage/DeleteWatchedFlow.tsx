import { baseName } from '../platform/paths';
import { DeleteVideoFlow } from '../VideoListScreen/DeleteVideoFlow';

export const KEEP_LABEL = 'Keep';
/** "Delete after watching": the question at the end of a video. */
export const deleteWatchedQuestion = (fileName: string) => `Delete ${fileName}? (Watched to the end)`;

type Props = {
  videoPath: string;
  /** The answer: the file is gone, or kept (also when the delete failed, or was refused). */
  onAnswer: (deleted: boolean) => void;
};

/** The question a video played to its end asks, through the card's own delete. */
export function DeleteWatchedFlow({ videoPath, onAnswer }: Props) {
  return (
    <DeleteVideoFlow
      videoPath={videoPath}
      question={deleteWatchedQuestion(baseName(videoPath))}
      keepLabel={KEEP_LABEL}
      onDeleted={() => onAnswer(true)}
      onDone={() => onAnswer(false)}
    />
  );
}
