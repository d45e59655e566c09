import { createContext, useContext, useState, type ReactNode } from 'react';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import { useT } from '../i18n/LanguageContext';
import { subtitlesLeftText, type SubtitlesLeft } from './changeRefusal';

export const SUBTITLES_LEFT_TITLE = 'Subtitles';

type Report = (left: SubtitlesLeft) => void;

const ReportContext = createContext<Report | null>(null);

/**
 * Holds the dialog that names the subtitle files a rename left behind. It sits above every page,
 * since the card that renamed the video is gone as soon as its list takes the new name in.
 */
export function SubtitlesLeftHost({ children }: { children: ReactNode }) {
  const translator = useT();
  const [left, setLeft] = useState<SubtitlesLeft | null>(null);
  return (
    <ReportContext.Provider value={setLeft}>
      {children}
      {left !== null && (
        <InfoDialog
          title={translator.t(SUBTITLES_LEFT_TITLE)}
          message={translator.t('Renamed, but its subtitles kept their names: {{files}}', {
            files: subtitlesLeftText(left, translator),
          })}
          onClose={() => setLeft(null)}
        />
      )}
    </ReportContext.Provider>
  );
}

/** How a card tells the user which subtitle files kept their names. */
export function useReportSubtitlesLeft(): Report {
  return useContext(ReportContext) ?? noHost;
}

function noHost(): never {
  throw new Error('no SubtitlesLeftHost to show which subtitles kept their names');
}
