import type { DebugLog } from '../platform/log/types';
import type { Sharing } from '../platform/sharing/types';
import { absolutePath } from '../platform/paths';
import { errorText } from '../platform/result';

export const SHARE_FAILED_PREFIX = 'Error sharing video: ';

/** Shares the video's file; a failure ends as a console line, like the card's others. */
export async function shareVideo(videoPath: string, services: { sharing: Sharing; log: DebugLog }): Promise<void> {
  try {
    const shared = await services.sharing.shareFile(absolutePath(videoPath));
    if (!shared.ok) services.log.print(SHARE_FAILED_PREFIX + shared.error);
  } catch (error) {
    services.log.print(SHARE_FAILED_PREFIX + errorText(error));
  }
}
