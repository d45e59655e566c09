import { createVideoPlayer, isPictureInPictureSupported } from 'expo-video';
import type { SourceUris } from './expoController';
import { expoVideoPlayer } from './expoVideoPlayer';
import { fileUriFor } from './fileUri';
import type { VideoPlayerService } from './types';

export { fileUriFor as sourceUriFor };

const fileUris: SourceUris = { uriFor: fileUriFor, release: () => {} };

/** Android: expo-video over Media3 ExoPlayer, which pauses an inline player in the background itself. */
export const videoPlayer = expoVideoPlayer({
  // The skip buttons' jumps can only be given when the native player is built.
  createPlayer: (builder) => createVideoPlayer(null, builder),
  uris: fileUris,
  libraryPausesInBackground: true,
  // Also needs the config plugin's `supportsPictureInPicture`, which app.json sets.
  supportsPictureInPicture: isPictureInPictureSupported,
}) satisfies VideoPlayerService;
