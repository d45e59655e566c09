import type { Result } from '../result';

/** A file's size and modification time: what tells one file at a path from another put there later. */
export interface FileStamp {
  sizeBytes: number;
  modifiedMs: number;
}

/**
 * What the app keeps about one file, read or learned while playing it, measured when the file
 * was last seen. Each field is absent until it is known. Stored whole as one JSON document per
 * path, so a field added later needs no change of the stored tables. Its size and modification
 * time are those of the file when the details were read: a change makes them stale.
 */
/** A name of a file's content, and the stamp of the file as it was when the name was made. */
export interface ContentFingerprint extends FileStamp {
  sha256: string;
}

export interface MediaDetails extends FileStamp {
  durationMs?: number;
  width?: number;
  height?: number;
}

/** How the picture fills its box: whole, cropped to fill it, stretched to it, or at its own pixels. */
export type FitMode = 'fit' | 'fill' | 'stretch' | 'original';

export interface MediaEntry {
  /** Where playback last stopped. */
  positionMs?: number;
  /** The video's length as the player last reported it. */
  durationMs?: number;
  /** When the video was last watched, in ms since the epoch. */
  watchedAt?: number;
  /**
   * When the video was last watched to its end (played through, or marked so), in ms since the
   * epoch: it counts as watched whatever position is kept after. Absent when it never was, or
   * once it is marked as unwatched.
   */
  finishedAt?: number;
  /** Chosen audio and subtitle tracks (by the player's track id), kept for this video. */
  audioTrack?: string;
  subtitleTrack?: string;
  /** The player's menu, kept for this video: the picture's fit, the subtitles' delay in ms, the boost in percent. */
  fit?: FitMode;
  subtitleDelayMs?: number;
  volumeBoost?: number;
  details?: MediaDetails;
  /**
   * The file that the position, the watched time, the length and the tracks were kept for: a file
   * found with another stamp is another video, and none of them is its own. Entries kept before
   * this was saved have none.
   */
  file?: FileStamp;
  /**
   * The name of the file's content (SHA-256 over its size and its two ends), with the stamp of
   * the file it was made from: the duplicate search uses it while the stamp still holds.
   */
  fingerprint?: ContentFingerprint;
  /** The player's own words when it last found it can't play the file; gone once it plays with its picture. */
  playbackError?: string;
}

/** The fields an update sets; a field given as null is removed. Fields not named stay as they were. */
export type MediaEntryPatch = { [K in keyof MediaEntry]?: MediaEntry[K] | null };

/**
 * One persistent record per video, keyed by the video's path (as the catalogue keeps it). Every
 * call's effect is applied in the order the calls were issued, and a read sees every earlier write.
 */
export interface MediaStore {
  /** The entry kept for the path, or null when there is none. */
  get(path: string): Promise<Result<MediaEntry | null>>;
  /** Sets the patch's fields on the path's entry, making the entry when there is none. */
  update(path: string, patch: MediaEntryPatch): Promise<Result<void>>;
  /** The file got a new path: its entry goes along, in place of any entry the new path had. */
  move(fromPath: string, toPath: string): Promise<Result<void>>;
  /** The file is gone: so is its entry. Removing a path without one succeeds. */
  remove(path: string): Promise<Result<void>>;
  /**
   * Calls `listener` with the path after each successful update, move (both paths) and removal,
   * so what shows an entry can read it again. Returns the unsubscription.
   */
  subscribe(listener: (path: string) => void): () => void;
}
