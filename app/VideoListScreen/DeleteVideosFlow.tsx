import { useState } from 'react';
import { ConfirmDialog } from '../DialogWindow/ConfirmDialog';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import { useServices } from '../ServicesContext';
import { DELETE_LABEL, NOT_DELETED_TITLE } from './DeleteVideoFlow';
import { deleteVideo } from './videoCardActions';
import { deleteVideos, notDeletedLines } from './videoSelection';
import { useT } from '../i18n/LanguageContext';

type Props = {
  videoPaths: readonly string[];
  /** The files now gone (deleted now, or already): the list may forget them. */
  onDeleted: (videoPaths: string[]) => void;
  /** The flow is over, whatever came of it. */
  onDone: () => void;
  /** The question asked, where the page names more than the count (the storage page, the space freed). */
  question?: string;
};

type Step = { kind: 'asking' } | { kind: 'deleting' } | { kind: 'failed'; message: string };

/**
 * A delete of the selected videos: one question for all of them, then each deleted as a single
 * delete would be (its checks, and the system's own dialog where the media store makes it), and
 * one message naming every file left and why.
 */
export function DeleteVideosFlow({ videoPaths, onDeleted, onDone, question }: Props) {
  const translator = useT();
  const { t, plural } = translator;
  const services = useServices();
  const [step, setStep] = useState<Step>({ kind: 'asking' });

  const remove = () => {
    setStep({ kind: 'deleting' });
    void deleteVideos(videoPaths, (path) => deleteVideo(path, services)).then(({ removed, failed }) => {
      if (removed.length > 0) onDeleted(removed);
      if (failed.length > 0) setStep({ kind: 'failed', message: notDeletedLines(failed, translator) });
      else onDone();
    });
  };

  if (step.kind === 'asking') {
    return (
      <ConfirmDialog
        title={question ?? plural('Delete {{count}} videos?', videoPaths.length)}
        confirmLabel={DELETE_LABEL}
        onConfirm={remove}
        onCancel={onDone}
      />
    );
  }
  if (step.kind === 'failed')
    return <InfoDialog title={t(NOT_DELETED_TITLE)} message={step.message} onClose={onDone} />;
  return null;
}
