/**
 * Why a video can't be played, from what the platform's engine said or showed. Pure: the engine's
 * words, the file's tracks and the player's picture come in from the caller. The controller loads
 * it when a video first fails, so its tables are not part of the app's first load.
 */
import type { PictureSeen } from './missingPicture';
import type { PlaybackProblem } from './types';

/** The formats' names, by the MIME type Android's Media3 gives a track's samples. */
const MIME_NAMES: Record<string, string> = {
  'video/avc': 'H.264',
  'video/hevc': 'HEVC',
  'video/dolby-vision': 'Dolby Vision',
  'video/av01': 'AV1',
  'video/x-vnd.on2.vp8': 'VP8',
  'video/x-vnd.on2.vp9': 'VP9',
  'video/mp4v-es': 'MPEG-4 Part 2',
  'video/mpeg2': 'MPEG-2',
  'video/3gpp': 'H.263',
  'video/wvc1': 'VC-1',
  'audio/mp4a-latm': 'AAC',
  'audio/ac3': 'AC-3',
  'audio/eac3': 'E-AC-3',
  'audio/eac3-joc': 'E-AC-3',
  'audio/ac4': 'AC-4',
  'audio/vnd.dts': 'DTS',
  'audio/vnd.dts.hd': 'DTS-HD',
  'audio/true-hd': 'Dolby TrueHD',
  'audio/opus': 'Opus',
  'audio/vorbis': 'Vorbis',
  'audio/flac': 'FLAC',
  'audio/alac': 'ALAC',
  'audio/mpeg': 'MP3',
};

/** "HEVC video", "AC-3 audio": a format as the page names it, from a MIME type; null when unknown. */
export function mimeFormat(mimeType: string | null | undefined): string | null {
  if (!mimeType) return null;
  const name = MIME_NAMES[mimeType.toLowerCase()];
  return name === undefined ? null : `${name} ${mimeType.startsWith('video/') ? 'video' : 'audio'}`;
}

// The engines' words for a file they could not open or read: Chromium's pipeline, Firefox's
// media errors, Media3's extractors and its source errors.
const DAMAGED = [
  /DEMUXER_ERROR/,
  /PIPELINE_ERROR_(?:READ|DECODE|NETWORK)/,
  /NS_ERROR_DOM_MEDIA_METADATA_ERR/,
  /NS_ERROR_DOM_MEDIA_DEMUXER_ERR/,
  /UnrecognizedInputFormatException/,
  /None of the available extractors/,
  /ParserException/,
  /Source error/,
  /Format error/i,
];

// The engines' words for a format they have no decoder for.
const UNSUPPORTED = [
  /DEMUXER_ERROR_NO_SUPPORTED_STREAMS/,
  /DECODER_ERROR_NOT_SUPPORTED/,
  /MEDIA_ERR_SRC_NOT_SUPPORTED/,
  /no supported sources?/i,
  /NotSupportedError/,
  /NS_ERROR_DOM_MEDIA_.*(?:DECODE|NOT_SUPPORTED)/,
  /Decoder init failed/,
  /format_supported=(?!YES)/,
];

/** The format an Android renderer error names: the sample MIME type, or the codec string, of its format. */
function formatNamedIn(text: string): string | null {
  for (const [mime] of text.matchAll(/\b(?:video|audio)\/[\w.+-]+/g)) {
    const named = mimeFormat(mime);
    if (named !== null) return named;
  }
  return null;
}

/**
 * The problem an engine's own error text tells of. The text is kept whole as the detail; the
 * page's words come from the kind and the format, where the text names one.
 */
export function problemFromEngineText(text: string): PlaybackProblem {
  const detail = text.trim() === '' ? 'The player gave no reason' : text;
  if (UNSUPPORTED.some((pattern) => pattern.test(text))) {
    return { kind: 'format', format: formatNamedIn(text), detail };
  }
  if (DAMAGED.some((pattern) => pattern.test(text))) return { kind: 'damaged', format: null, detail };
  return { kind: 'failed', format: null, detail };
}

/** The problem of a video whose sound would play over no picture, once `pictureIsMissing` says so. */
export function noPictureProblem(seen: PictureSeen): PlaybackProblem {
  const listed = seen.listedTracks ?? [];
  if (listed.length > 0) {
    const mimeTypes = listed.map((track) => track.mimeType ?? 'unknown');
    return {
      kind: 'noPicture',
      format: mimeFormat(listed[0]?.mimeType),
      detail: `No video track can be decoded on this device (${mimeTypes.join(', ')})`,
    };
  }
  const codec = seen.fileVideo?.codec ?? 'unknown';
  return {
    kind: 'noPicture',
    format: seen.fileVideo?.format ?? null,
    detail: `The file has a video track (${codec}), but the player shows no picture: its width is 0 once its metadata is loaded`,
  };
}
