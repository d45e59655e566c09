/**
 * What the browser can't decode, from a file's codecs, said in words that name the format. Pure:
 * the container reading and the browser's answers come in from the caller.
 */

import type { PlaybackProblem } from './types';

export interface MediaTrack {
  kind: 'video' | 'audio';
  /** An RFC 6381 codec string ("avc1.64001f", "hvc1.1.6.L93.B0", "ac-3", "opus"). */
  codec: string;
}

/** The formats' names, by the codec string's first part. */
const NAMES: Record<string, string> = {
  avc1: 'H.264',
  avc3: 'H.264',
  hvc1: 'HEVC',
  hev1: 'HEVC',
  dvh1: 'Dolby Vision',
  dvhe: 'Dolby Vision',
  av01: 'AV1',
  vp08: 'VP8',
  vp8: 'VP8',
  vp09: 'VP9',
  vp9: 'VP9',
  mp4v: 'MPEG-4 Part 2',
  mp4a: 'AAC',
  'ac-3': 'AC-3',
  'ec-3': 'E-AC-3',
  'ac-4': 'AC-4',
  dtsc: 'DTS',
  dtsh: 'DTS-HD',
  dtsl: 'DTS-HD',
  opus: 'Opus',
  Opus: 'Opus',
  vorbis: 'Vorbis',
  flac: 'FLAC',
  fLaC: 'FLAC',
  mlpa: 'Dolby TrueHD',
  alac: 'ALAC',
};

/** The format's name, or null where it is none of the known ones. */
export function codecName(codec: string): string | null {
  return NAMES[codec.split('.')[0] ?? codec] ?? null;
}

/** "HEVC video", "AC-3 audio": a format as the page names it, from a codec string. */
export function codecFormat(kind: 'video' | 'audio', codec: string): string | null {
  const name = codecName(codec);
  return name === null ? null : `${name} ${kind}`;
}

/** Matroska's codec ids, as the codec strings browsers are asked about. */
const MATROSKA_CODECS: Record<string, string> = {
  'V_MPEG4/ISO/AVC': 'avc1.640028',
  'V_MPEGH/ISO/HEVC': 'hev1.1.6.L93.B0',
  V_AV1: 'av01.0.08M.08',
  V_VP8: 'vp8',
  V_VP9: 'vp09.00.40.08',
  'V_MPEG4/ISO/ASP': 'mp4v.20.9',
  A_AAC: 'mp4a.40.2',
  'A_AAC/MPEG4/LC': 'mp4a.40.2',
  A_AC3: 'ac-3',
  A_EAC3: 'ec-3',
  A_DTS: 'dtsc',
  A_OPUS: 'opus',
  A_VORBIS: 'vorbis',
  A_FLAC: 'flac',
  A_TRUEHD: 'mlpa',
};

/**
 * The tracks a Matroska or WebM file names in its first bytes, from the CodecID elements (id 0x86,
 * a one-byte size, then the id's text) of its track entries. Ids this table does not know are left
 * out: a file is never judged by a codec nobody asked the browser about.
 */
export function matroskaTracks(bytes: Uint8Array): MediaTrack[] {
  const tracks: MediaTrack[] = [];
  for (let i = 0; i + 2 < bytes.length; i += 1) {
    if (bytes[i] !== 0x86) continue;
    const sizeByte = bytes[i + 1] ?? 0;
    if ((sizeByte & 0x80) === 0) continue;
    const size = sizeByte & 0x7f;
    if (size < 3 || i + 2 + size > bytes.length) continue;
    const id = String.fromCharCode(...bytes.subarray(i + 2, i + 2 + size));
    const codec = MATROSKA_CODECS[id];
    if (codec === undefined) continue;
    tracks.push({ kind: id.startsWith('V_') ? 'video' : 'audio', codec });
    i += 1 + size;
  }
  return tracks;
}

/**
 * Why the browser can't play a file with these tracks, or null when it can or can't say. Only
 * known formats are judged: an odd codec string the browser answers "" for may still play. A codec
 * counts as playable when the browser answers anything but "" for it in MP4 or in WebM: browsers
 * that play a codec play it from at least one of them, and the container a file really has
 * (QuickTime, Matroska) is one browsers often answer "" for even when they play it. The picture
 * is judged before the sound.
 */
export function unplayableProblem(
  tracks: readonly MediaTrack[],
  canPlayType: (type: string) => string,
): PlaybackProblem | null {
  for (const kind of ['video', 'audio'] as const) {
    for (const track of tracks) {
      const name = codecName(track.codec);
      if (track.kind !== kind || name === null) continue;
      const types = ['mp4', 'webm'].map((container) => `${kind}/${container}; codecs="${track.codec}"`);
      if (types.some((type) => canPlayType(type) !== '')) continue;
      return {
        kind: 'format',
        format: `${name} ${kind}`,
        detail: `This browser can't play ${name} ${kind}: canPlayType answers "" for ${types.join(' and ')}`,
      };
    }
  }
  return null;
}
