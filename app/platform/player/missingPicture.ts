/** The video track a file was found to have before playing: its codec string and its format's name. */
export interface FileVideoTrack {
  codec: string;
  format: string | null;
}

/** A video track as Android's player lists it. */
export interface ListedVideoTrack {
  mimeType: string | null;
  isSupported: boolean;
}

/** What the player shows of a video once it knows its tracks. */
export interface PictureSeen {
  /** Android's list of the file's video tracks; the browser's player has none. */
  listedTracks: readonly ListedVideoTrack[] | undefined;
  /** The browser: the video track the file's tracks, read before playing, hold. */
  fileVideo: FileVideoTrack | null;
  /** The picture's width in pixels as the player has it; 0 when it has none. */
  pictureWidth: number;
}

/**
 * Whether the video's sound would play over no picture: on Android, every video track the file
 * has is one the device can't decode; in the browser, the file has a video track but the element
 * shows no picture (a width of 0 once its metadata is loaded). False while nothing says so.
 */
export function pictureIsMissing({ listedTracks, fileVideo, pictureWidth }: PictureSeen): boolean {
  if (listedTracks !== undefined && listedTracks.length > 0) return !listedTracks.some((track) => track.isSupported);
  return fileVideo !== null && pictureWidth <= 0;
}
