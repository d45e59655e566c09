import { useState } from 'react';
import { ConfirmDialog } from '../DialogWindow/ConfirmDialog';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import { baseName } from '../platform/paths';
import { useServices } from '../ServicesContext';
import { deleteVideo } from './videoCardActions';

export const DELETE_LABEL = 'Delete';
export const NOT_DELETED_TITLE = 'Not deleted';
/** The one question a delete asks before it acts. */
export const deleteQuestion = (fileName: string) => `Delete ${fileName}?`;
export const notDeletedMessage = (fileName: string, reason: string) => `${fileName} was not deleted: ${reason}`;

type Props = {
  videoPath: string;
  /** The file is gone (deleted now, or already): the list may forget it. */
  onDeleted: () => void;
  /** The flow is over, whatever came of it. */
  onDone: () => void;
};

/**
 * A delete as the user goes through it: the question first, then the delete, and a message naming
 * the file and the reason when the file is still there afterwards.
 */
export function DeleteVideoFlow({ videoPath, onDeleted, onDone }: Props) {
  const services = useServices();
  const [step, setStep] = useState<{ kind: 'asking' } | { kind: 'deleting' } | { kind: 'failed'; message: string }>({
    kind: 'asking',
  });
  const name = baseName(videoPath);

  const confirm = () => {
    setStep({ kind: 'deleting' });
    void deleteVideo(videoPath, services).then((outcome) => {
      if (!outcome.removed) {
        setStep({ kind: 'failed', message: notDeletedMessage(name, outcome.reason) });
        return;
      }
      onDone();
      onDeleted();
    });
  };

  if (step.kind === 'asking') {
    return (
      <ConfirmDialog title={deleteQuestion(name)} confirmLabel={DELETE_LABEL} onConfirm={confirm} onCancel={onDone} />
    );
  }
  if (step.kind === 'failed') return <InfoDialog title={NOT_DELETED_TITLE} message={step.message} onClose={onDone} />;
  return null;
}
