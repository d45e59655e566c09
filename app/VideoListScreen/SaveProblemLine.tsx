import { NoticeLine, NOTICE_DISMISS_LABEL } from '../NoticeLine';
import { SAVE_PROBLEM_PREFIX } from './videoListSaver';

export const SAVE_PROBLEM_ACTION = NOTICE_DISMISS_LABEL;

/** One line above the list, from the first save of the list of videos that failed until OK or a save that works. */
export function SaveProblemLine({ problem, onDismiss }: { problem: string; onDismiss: () => void }) {
  return <NoticeLine text={SAVE_PROBLEM_PREFIX + problem} onDismiss={onDismiss} />;
}
