import { useEffect, useRef, useState } from 'react';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import type { VideoImporter } from '../library/videoImport/videoImporter';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { useStateObject } from '../useStateObject';
import type { VideoImport } from '../platform/videoImport/types';
import { VideoImportPanel } from './VideoImportPanel';
import {
  COPY_FAILED_PREFIX,
  IMPORT_BUSY_TEXT,
  IMPORT_DIALOG_TITLE,
  importFailureText,
  importOutcomeText,
  LEFTOVERS_FAILED_PREFIX,
} from './videoImportText';
import { useT } from '../i18n/LanguageContext';

type Props = {
  videoImport: VideoImport;
  /** Called once a copy has put at least one file in place, so the page can scan for it. */
  onCopied: () => void;
};

/**
 * The copy's code is loaded with the first files given: most visits add none, and the first
 * load of the page stays small.
 */
class LazyImporter {
  current: VideoImporter | null = null;
  private loading: Promise<VideoImporter> | null = null;

  constructor(
    private readonly videoImport: VideoImport,
    private readonly changed: () => void,
    private readonly changedSoon: () => void,
  ) {}

  get(): Promise<VideoImporter> {
    this.loading ??= import('../library/videoImport/videoImporter').then(({ VideoImporter }) => {
      this.current = new VideoImporter({
        importer: this.videoImport,
        changed: this.changed,
        changedSoon: this.changedSoon,
      });
      return this.current;
    });
    return this.loading;
  }
}

/**
 * Takes the files chosen in the browser's chooser or dropped on the page, copies them with a
 * progress panel over the list, and says what went wrong, if anything, in a dialog.
 */
export function VideoImportLayer({ videoImport, onCopied }: Props) {
  const { log } = useServices();
  const importer = useStateObject((changed, changedSoon) => new LazyImporter(videoImport, changed, changedSoon));
  const [message, setMessage] = useState<string | null>(null);
  // The page's callback changes with each drawing; the subscription keeps to the latest.
  const copied = useRef(onCopied);
  // The copy's outcome is told in the language of the moment it ends.
  const translator = useT();
  const language = useRef(translator);
  useEffect(() => {
    copied.current = onCopied;
    language.current = translator;
  });

  // Partial copies that a closed tab cut off go before anything else is copied.
  useEffect(() => {
    void videoImport.removeLeftovers().then((removed) => {
      if (!removed.ok) log.print(LEFTOVERS_FAILED_PREFIX + removed.error);
    });
  }, [videoImport, log]);

  useEffect(
    () =>
      videoImport.subscribe((files) => {
        void importer
          .get()
          .then((loaded) => loaded.start(files))
          .then((outcome) => {
            if (outcome === null) {
              setMessage(language.current.t(IMPORT_BUSY_TEXT));
              return;
            }
            if (outcome.kind === 'copied') {
              for (const failure of outcome.failures) log.print(COPY_FAILED_PREFIX + importFailureText(failure));
              if (outcome.copied.length > 0) copied.current();
            }
            setMessage(importOutcomeText(outcome, language.current));
          })
          .catch((error: unknown) => log.print(COPY_FAILED_PREFIX + errorText(error)));
      }),
    [videoImport, importer, log],
  );

  return (
    <>
      {importer.current?.progress && (
        <VideoImportPanel progress={importer.current.progress} onCancel={() => importer.current?.cancel()} />
      )}
      {message !== null && (
        <InfoDialog title={translator.t(IMPORT_DIALOG_TITLE)} message={message} onClose={() => setMessage(null)} />
      )}
    </>
  );
}
