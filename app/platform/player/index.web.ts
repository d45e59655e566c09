import { createVideoPlayer } from 'expo-video';
import { objectUrlFor } from '../fileSystem/webFiles.web';
import type { Result } from '../result';
import type { SourceUris } from './expoController';
import { expoVideoPlayer } from './expoVideoPlayer';
import type { VideoPlayerService } from './types';

/** An object URL for a file of the browser's file system; the controller revokes it when released. */
export function sourceUriFor(absolutePath: string): Promise<Result<string>> {
  return objectUrlFor(absolutePath);
}

const objectUrls: SourceUris = { uriFor: sourceUriFor, release: (uri) => URL.revokeObjectURL(uri) };

/**
 * Browser: expo-video's <video> element with the browser's own controls. Nothing pauses it when
 * the tab is hidden, so the controller does.
 */
export const videoPlayer = expoVideoPlayer({
  // The browser's player takes no builder options: its controls have no skip buttons.
  createPlayer: () => createVideoPlayer(null),
  uris: objectUrls,
  libraryPausesInBackground: false,
}) satisfies VideoPlayerService;
