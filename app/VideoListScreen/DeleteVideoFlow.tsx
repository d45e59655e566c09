import { useEffect, useState } from 'react';
import { ConfirmDialog } from '../DialogWindow/ConfirmDialog';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import type { ChangeWay } from '../platform/fileChanges/types';
import { absolutePath, baseName } from '../platform/paths';
import { changeRefusalText, systemRefusal, type ChangeRefusal } from '../library/changeRefusal';
import { useServices } from '../ServicesContext';
import { DELETE_FAILED_PREFIX, deleteVideo } from './videoCardActions';
import { useT } from '../i18n/LanguageContext';
import { english, type Translator } from '../i18n/translate';

export const DELETE_LABEL = 'Delete';
export const NOT_DELETED_TITLE = 'Not deleted';
/** What a delete that left the file says: its name, and why (the system's own reason stays as it came). */
export const notDeletedMessage = (fileName: string, reason: ChangeRefusal, translator: Translator = english) =>
  translator.t('{{name}} was not deleted: {{reason}}', {
    name: fileName,
    reason: changeRefusalText(reason, translator),
  });

type Props = {
  videoPath: string;
  /** The file is gone (deleted now, or already): the list may forget it. */
  onDeleted: () => void;
  /** The flow is over, whatever came of it; after `onDeleted`, when the file went. */
  onDone: () => void;
  /** The question in place of "Delete <name>?", and the label of its answer that keeps the file in place of "Cancel". */
  question?: string;
  keepLabel?: string;
};

type Step =
  | { kind: 'checking' }
  | { kind: 'asking'; way: ChangeWay }
  | { kind: 'deleting' }
  | { kind: 'failed'; message: string };

/**
 * A delete as the user goes through it: one question first, then the delete, and a message naming
 * the file and the reason when the file is still there afterwards. Where the system's media store
 * makes the delete, its own dialog is the one question, so the app asks none of its own; where
 * the file's volume can't be written, the message comes at once.
 */
export function DeleteVideoFlow({ videoPath, onDeleted, onDone, question, keepLabel }: Props) {
  const translator = useT();
  const { t } = translator;
  const services = useServices();
  const [step, setStep] = useState<Step>({ kind: 'checking' });
  const name = baseName(videoPath);

  const remove = (way: ChangeWay) => {
    setStep({ kind: 'deleting' });
    void deleteVideo(videoPath, services, way).then((outcome) => {
      if (outcome.removed) {
        onDeleted();
        onDone();
      } else if (outcome.reason === null) {
        onDone();
      } else {
        setStep({ kind: 'failed', message: notDeletedMessage(name, outcome.reason, translator) });
      }
    });
  };

  useEffect(() => {
    let current = true;
    void services.fileChanges.way(absolutePath(videoPath)).then((way) => {
      if (!current) return;
      if (!way.ok) {
        services.log.print(DELETE_FAILED_PREFIX + way.error);
        setStep({ kind: 'failed', message: notDeletedMessage(name, systemRefusal(way.error), translator) });
      } else if (way.value === 'consent' || way.value === 'readOnly') {
        // The media store asks itself; a volume that can't be written is told of without asking.
        remove(way.value);
      } else {
        setStep({ kind: 'asking', way: way.value });
      }
    });
    return () => {
      current = false;
    };
    // One check per flow: the flow is made for one video and ends with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (step.kind === 'asking') {
    const { way } = step;
    return (
      <ConfirmDialog
        title={question ?? t('Delete {{name}}?', { name })}
        confirmLabel={DELETE_LABEL}
        cancelLabel={keepLabel}
        onConfirm={() => remove(way)}
        onCancel={onDone}
      />
    );
  }
  if (step.kind === 'failed')
    return <InfoDialog title={t(NOT_DELETED_TITLE)} message={step.message} onClose={onDone} />;
  return null;
}
