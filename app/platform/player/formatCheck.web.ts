import { fileFor } from '../fileSystem/webFiles.web';
import { matroskaTracks, unplayableReason, type MediaTrack } from './codecSupport';

/** How much of a file is read to find its tracks: MP4 may keep them at its end, so a few pieces. */
const PIECE_BYTES = 1 << 20;
const MAX_PIECES = 8;

const startsWith = (bytes: Uint8Array, offset: number, expected: readonly number[]) =>
  expected.every((byte, i) => bytes[offset + i] === byte);
const FTYP = [0x66, 0x74, 0x79, 0x70];
const EBML = [0x1a, 0x45, 0xdf, 0xa3];

/** The tracks of an MP4-family file (MP4, MOV, M4V, 3GP), read with mp4box piece by piece as it asks. */
async function isoTracks(file: File): Promise<MediaTrack[] | null> {
  const { createFile, MP4BoxBuffer } = await import('mp4box');
  const parser = createFile();
  let found: MediaTrack[] | null = null;
  parser.onReady = (movie) => {
    found = [
      ...movie.videoTracks.map((track) => ({ kind: 'video' as const, codec: track.codec })),
      ...movie.audioTracks.map((track) => ({ kind: 'audio' as const, codec: track.codec })),
    ];
  };
  let position = 0;
  for (let piece = 0; piece < MAX_PIECES && found === null && position < file.size; piece += 1) {
    const bytes = await file.slice(position, position + PIECE_BYTES).arrayBuffer();
    position = parser.appendBuffer(MP4BoxBuffer.fromArrayBuffer(bytes, position));
  }
  return found;
}

/**
 * Why this browser can't play the file at `location`, naming the format ("This browser can't
 * play HEVC video"), or null where it can or the file's tracks can't be read: the player then
 * tries, and its element says what it finds.
 */
export async function unplayableReasonFor(location: string): Promise<string | null> {
  const file = await fileFor(location);
  if (!file.ok) return null;
  try {
    const head = new Uint8Array(await file.value.slice(0, PIECE_BYTES).arrayBuffer());
    let tracks: MediaTrack[] | null = null;
    if (startsWith(head, 4, FTYP)) tracks = await isoTracks(file.value);
    else if (startsWith(head, 0, EBML)) tracks = matroskaTracks(head);
    if (tracks === null) return null;
    const probe = document.createElement('video');
    return unplayableReason(tracks, (type) => probe.canPlayType(type));
  } catch (error) {
    // Not being able to look into the file is no reason to keep it from the player.
    console.warn(`Could not read the tracks of ${location}: ${String(error)}`);
    return null;
  }
}
