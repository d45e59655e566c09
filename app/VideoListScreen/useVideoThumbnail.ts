import { useEffect, useState } from 'react';
import { useServices } from '../ServicesContext';
import { generateThumbnail } from './videoCardActions';

/** What a card's thumbnail area shows: still waiting, nothing to show, or the image. */
export type ThumbnailState = { kind: 'pending' } | { kind: 'none' } | { kind: 'image'; uri: string };

const PENDING: ThumbnailState = { kind: 'pending' };

/**
 * The thumbnail of a video, requested when the card first shows it and again whenever the card is
 * given another video (not at every redraw, which would restart a decode each time). An answer
 * that arrives after the card moved on to another video is dropped.
 */
export function useVideoThumbnail(videoPath: string): ThumbnailState {
  const { log, thumbnails } = useServices();
  const [answer, setAnswer] = useState<{ videoPath: string; state: ThumbnailState } | null>(null);

  useEffect(() => {
    let current = true;
    void generateThumbnail(videoPath, { log, thumbnails }).then((uri) => {
      if (current) setAnswer({ videoPath, state: uri === null ? { kind: 'none' } : { kind: 'image', uri } });
    });
    return () => {
      current = false;
    };
  }, [videoPath, log, thumbnails]);

  return answer?.videoPath === videoPath ? answer.state : PENDING;
}
