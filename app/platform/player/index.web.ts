import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { objectUrlFor } from '../fileSystem/webFiles.web';
import type { Result } from '../result';
import type { SourceUris } from './expoController';
import { expoVideoPlayer } from './expoVideoPlayer';
import { playerElements } from './playerElements.web';
import type { VideoPlayerService } from './types';

/** An object URL for a file of the browser's file system; the controller revokes it when released. */
export function sourceUriFor(absolutePath: string): Promise<Result<string>> {
  return objectUrlFor(absolutePath);
}

const objectUrls: SourceUris = { uriFor: sourceUriFor, release: (uri) => URL.revokeObjectURL(uri) };

/** How the library's player tells its listeners. */
interface Emitter {
  emit(event: 'sourceLoad', payload: object): void;
}

/** The two calls by which expo-video's browser view hands its <video> element to the player and takes it back. */
interface ElementHandOver {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
}

/**
 * expo-video's browser player starts its <video> elements with play() and drops the promise, so a
 * file the browser can't decode ends as an unhandled rejection. This player notes the elements its
 * views hand it and starts them itself, keeping the promises for the controller, which reports a
 * failed start as the video's playback error.
 */
export function withKeptStartPromises(player: VideoPlayer): VideoPlayer {
  const elements = new Set<HTMLVideoElement>();
  playerElements.set(player, elements);
  const handOver = player as unknown as ElementHandOver;
  const mount = handOver.mountVideoView.bind(player);
  const unmount = handOver.unmountVideoView.bind(player);
  // The library's browser player says nothing once an element knows the file's tracks; the
  // controller hears it as the Android player's "sourceLoad".
  const tracksKnown = (event: Event) => {
    if (event.target === [...elements][0]) (player as unknown as Emitter).emit('sourceLoad', {});
  };
  handOver.mountVideoView = (video) => {
    elements.add(video);
    video.addEventListener('loadedmetadata', tracksKnown);
    mount(video);
  };
  handOver.unmountVideoView = (video) => {
    elements.delete(video);
    video.removeEventListener('loadedmetadata', tracksKnown);
    unmount(video);
  };
  const started = (): Promise<void> => Promise.all([...elements].map((video) => video.play())).then(() => undefined);
  // The library's browser player has no video track; the element knows the picture's size.
  Object.defineProperty(player, 'videoTrack', {
    get: () => {
      const [video] = elements;
      return video && video.videoWidth > 0 ? { size: { width: video.videoWidth, height: video.videoHeight } } : null;
    },
  });
  return Object.assign(player, { play: started });
}

/**
 * Browser: expo-video's <video> element with the browser's own controls. Nothing pauses it when
 * the tab is hidden, so the controller does.
 */
export const videoPlayer = expoVideoPlayer({
  // The browser's player takes no builder options: its controls have no skip buttons.
  createPlayer: () => withKeptStartPromises(createVideoPlayer(null)),
  uris: objectUrls,
  libraryPausesInBackground: false,
  // The tracks' reader comes with the first video played, not with the page's first load.
  formatCheck: (location) => import('./formatCheck.web').then((check) => check.formatCheckFor(location)),
  // The <video> element's own picture-in-picture; the library's check is not in its browser build.
  supportsPictureInPicture: () => typeof document === 'object' && document.pictureInPictureEnabled === true,
}) satisfies VideoPlayerService;
