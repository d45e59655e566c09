import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { baseName, folderName, folderPath } from '../platform/paths';
import { useServices } from '../ServicesContext';
import type { PlayerPagePlayback } from './playerPagePlayback';

/**
 * The system's media controls follow the video playing on the page on top: its file name as the
 * title and its folder as the album, with play, pause, seek, and "Previous" and "Next" where the
 * list has neighbours.
 */
export function usePlayerMediaSession(playback: PlayerPagePlayback, videoPath: string): void {
  const { mediaSession } = useServices();
  const hasPrevious = playback.hasNeighbour(-1);
  const hasNext = playback.hasNeighbour(1);
  useFocusEffect(
    useCallback(
      () =>
        mediaSession.show(
          { title: baseName(videoPath), album: folderName(folderPath(videoPath)) },
          {
            play: () => {
              if (!playback.playing) playback.togglePlaying();
            },
            pause: () => playback.controller?.pause(),
            seekBy: (deltaMs) => playback.seek(deltaMs),
            seekTo: (positionMs) => playback.seek(positionMs - (playback.controller?.positionMs ?? 0)),
            previous: hasPrevious ? () => playback.playNeighbour(-1) : null,
            next: hasNext ? () => playback.playNeighbour(1) : null,
          },
        ),
      [mediaSession, playback, videoPath, hasPrevious, hasNext],
    ),
  );
  useEffect(() => mediaSession.setPlaying(playback.playing), [mediaSession, playback.playing]);
}
