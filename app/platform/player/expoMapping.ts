import type { BufferOptions, PlayerBuilderOptions, VideoContentFit, VideoSource, VideoViewProps } from 'expo-video';
import type { DeviceOrientation } from '../orientation/types';
import { baseName, folderName, folderPath } from '../paths';
import type { PlayerSettings } from './types';

type FullscreenOptions = NonNullable<VideoViewProps['fullscreenOptions']>;

/** The settings as expo-video takes them, split by where each one goes. */
export interface ExpoOptions {
  /** Given when the native player is built (Android only). */
  builder: PlayerBuilderOptions;
  /** Properties of the player object. */
  player: {
    loop: boolean;
    keepScreenOnWhilePlaying: boolean;
    staysActiveInBackground: boolean;
    showNowPlayingNotification: boolean;
    bufferOptions: BufferOptions;
  };
  /** Properties of the view. */
  view: { nativeControls: boolean; contentFit: VideoContentFit; fullscreenOptions: FullscreenOptions };
  /** The source object for a URI. */
  source: (uri: string) => VideoSource;
}

function fullScreenOrientation(list: readonly DeviceOrientation[]): NonNullable<FullscreenOptions['orientation']> {
  const set = new Set(list);
  const portraits = set.has('portraitUp') && set.has('portraitDown');
  const landscapes = set.has('landscapeLeft') && set.has('landscapeRight');
  if (set.size === 0 || (portraits && landscapes)) return 'default';
  if (set.size === 2 && portraits) return 'portrait';
  if (set.size === 2 && landscapes) return 'landscape';
  return list[0] ?? 'default';
}

const seconds = (ms: number) => ms / 1000;

/**
 * expo-video, setting by setting. What it can't express, and how the rest is held:
 * - `autoplay`: no such option; the controller calls play() once the source is handed over.
 * - `aspectRatio`: not a player setting; the page's box has that shape and the picture is
 *   fitted into it.
 * - `startsInFullScreen` false: the view never enters full screen unless asked to.
 * - `fullScreen.systemBarsAfter` and `fullScreen.orientationsAfter`: on Android the full screen
 *   is an activity of its own, so leaving it gives back the app's window with its bars and with
 *   the orientation that the page set; neither can be told to the library.
 * - `background.resumesIfPlaying`: the library only pauses; the view resumes (BackgroundResume).
 * - `releasedWithView`: the view releases the controller when it is removed.
 * - `controls.seekBackMs` / `seekForwardMs`: Android builder options; the browser's own controls
 *   have no skip buttons.
 * - `source.buffer`: the library keeps one forward buffer length (the lower and the upper bound
 *   together) and one start threshold for both the first start and the start after running dry.
 *   The lower bound is used for both bounds, which keeps to both, and the first-start threshold
 *   for both thresholds: `forPlaybackAfterRebufferMs` can't be told apart. The browser takes no
 *   buffer settings at all.
 * - `source.live` false: nothing to set; a local file is never a live stream.
 *
 * A local file carries no title the media notification and the lock screen could show, so the
 * source names the file as the title and its folder as the artist.
 */
export function expoOptionsFor(settings: PlayerSettings): ExpoOptions {
  const { buffer } = settings.source;
  return {
    builder: {
      seekBackwardIncrement: seconds(settings.controls.seekBackMs),
      seekForwardIncrement: seconds(settings.controls.seekForwardMs),
    },
    player: {
      loop: settings.loop,
      keepScreenOnWhilePlaying: settings.keepsScreenOn,
      staysActiveInBackground: !settings.background.pauses,
      showNowPlayingNotification: settings.source.mediaNotification,
      bufferOptions: {
        preferredForwardBufferDuration: seconds(Math.min(buffer.minMs, buffer.maxMs)),
        minBufferForPlayback: seconds(buffer.forPlaybackMs),
      },
    },
    view: {
      nativeControls: settings.controls.native,
      contentFit: settings.fit,
      fullscreenOptions: {
        enable: true,
        orientation: fullScreenOrientation(settings.fullScreen.orientations),
        autoExitOnRotate: false,
      },
    },
    source: (uri) => ({
      uri,
      contentType: 'progressive',
      useCaching: false,
      metadata: {
        title: baseName(settings.source.location),
        artist: folderName(folderPath(settings.source.location)),
      },
    }),
  };
}
