import { fileFor } from '../fileSystem/webFiles.web';
import { codecFormat, matroskaTracks, unplayableProblem, type MediaTrack } from './codecSupport';
import type { FormatCheck } from './expoController';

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

const NOTHING_KNOWN: FormatCheck = { problem: null, video: null };

/**
 * What the file at `location` holds, read before playing: why this browser can't play it, naming
 * the format (HEVC video), and its video track. Neither is known where its tracks
 * can't be read: the player then tries, and its element says what it finds.
 */
export async function formatCheckFor(location: string): Promise<FormatCheck> {
  const file = await fileFor(location);
  if (!file.ok) return NOTHING_KNOWN;
  try {
    const head = new Uint8Array(await file.value.slice(0, PIECE_BYTES).arrayBuffer());
    let tracks: MediaTrack[] | null = null;
    if (startsWith(head, 4, FTYP)) tracks = await isoTracks(file.value);
    else if (startsWith(head, 0, EBML)) tracks = matroskaTracks(head);
    if (tracks === null) return NOTHING_KNOWN;
    const probe = document.createElement('video');
    const video = tracks.find((track) => track.kind === 'video');
    return {
      problem: unplayableProblem(tracks, (type) => probe.canPlayType(type)),
      video: video ? { codec: video.codec, format: codecFormat('video', video.codec) } : null,
    };
  } catch (error) {
    // Not being able to look into the file is no reason to keep it from the player.
    console.warn(`Could not read the tracks of ${location}: ${String(error)}`);
    return NOTHING_KNOWN;
  }
}
