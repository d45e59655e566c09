/*
 * Checks how an engine's error text, or a picture that never appears, becomes a problem with a
 * kind and a format name. The first table feeds error strings to `problemFromEngineText`. The
 * other two go through a helper that asks `pictureIsMissing` first and builds a problem only when
 * it says so. The functions are pure, so plain values are enough and no player is needed.
 */
import { pictureIsMissing } from './missingPicture';
import { noPictureProblem, problemFromEngineText } from './playbackProblem';

/**
 * `noPictureProblem` doesn't check for itself that a picture is missing, so it is called only
 * after `pictureIsMissing` has said so. Null stands for a picture that is there or not expected.
 */
const missingPicture = (seen: Parameters<typeof pictureIsMissing>[0]) =>
  pictureIsMissing(seen) ? noPictureProblem(seen) : null;

describe("the engines' own words", () => {
  // Unsupported patterns are tried before damaged ones, and the order matters:
  // DEMUXER_ERROR_NO_SUPPORTED_STREAMS also matches the damaged pattern DEMUXER_ERROR. In the HEVC
  // row the text names video/mp4 first, which has no format name, so the search goes on to
  // video/hevc.
  test.each([
    [
      'Chromium, a file that is no video',
      'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed',
      'damaged',
      null,
    ],
    [
      'Chromium, no stream it can play',
      'DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer: no supported streams',
      'format',
      null,
    ],
    ['Chromium, no decoder', 'DECODER_ERROR_NOT_SUPPORTED: video decoder initialization failed', 'format', null],
    ['Chromium, a damaged frame', 'PIPELINE_ERROR_DECODE: VDA Error 4', 'damaged', null],
    ['a refused start', 'NotSupportedError: The element has no supported sources.', 'format', null],
    ['Firefox, unreadable metadata', 'NS_ERROR_DOM_MEDIA_METADATA_ERR (0x806e0006)', 'damaged', null],
    [
      'Android, a container no extractor reads',
      'A playback exception has occurred: Source error None of the available extractors (FlvExtractor, Mp4Extractor) could read the stream.',
      'damaged',
      null,
    ],
    [
      'Android, a codec the device lacks, named by its sample type beside the container type',
      'A playback exception has occurred: MediaCodecVideoRenderer error, index=0, format=Format(1, null, video/mp4, video/hevc, hvc1.1.6.L93.B0, -1, null, [1920, 1080, 30.0, null], [-1, -1]), format_supported=NO_UNSUPPORTED_TYPE ',
      'format',
      'HEVC video',
    ],
    [
      'Android, a sound decoder that would not start',
      'A playback exception has occurred: MediaCodecAudioRenderer error, index=1, format=Format(2, null, null, audio/ac3, null, -1, null, [-1, -1, -1.0, null], [6, 48000]), format_supported=YES Decoder init failed: OMX.google.ac3.decoder',
      'format',
      'AC-3 audio',
    ],
    [
      'Android, a renderer failing on a format it supports',
      'A playback exception has occurred: MediaCodecVideoRenderer error, index=0, format=Format(1, null, null, video/avc, avc1.64001f, -1, null, [160, 90, 10.0, null], [-1, -1]), format_supported=YES ',
      'failed',
      null,
    ],
    ['no words at all', '', 'failed', null],
  ])('%s', (_name, text, kind, format) => {
    const problem = problemFromEngineText(text);
    expect({ kind: problem.kind, format: problem.format }).toEqual({ kind, format });
    // The words are kept whole for the video's Details.
    if (text !== '') expect(problem.detail).toBe(text);
    else expect(problem.detail.length).toBeGreaterThan(0);
  });
});

describe('a picture that is missing', () => {
  test.each([
    ['Android: no video track it can decode', [{ mimeType: 'video/hevc', isSupported: false }], null, 0, 'HEVC video'],
    ['Android: of an unknown format', [{ mimeType: null, isSupported: false }], null, 0, null],
    [
      'browser: a video track, and no picture',
      undefined,
      { codec: 'hvc1.1.6.L93.B0', format: 'HEVC video' },
      0,
      'HEVC video',
    ],
    ['browser: a video track of a format with no name', undefined, { codec: 'xyz1', format: null }, 0, null],
  ])('%s', (_name, listedTracks, fileVideo, pictureWidth, format) => {
    // `objectContaining` leaves the detail out of the comparison. The Android format is looked up
    // from the first listed MIME type, while the browser's is the one already found in the file.
    expect(missingPicture({ listedTracks, fileVideo, pictureWidth })).toEqual(
      expect.objectContaining({ kind: 'noPicture', format }),
    );
  });

  // One supported track is enough on Android, even with a width of 0. An empty list decides
  // nothing, so the answer then rests on the file's own video track and the width.
  test.each([
    [
      'Android: one of its video tracks can be decoded',
      [
        { mimeType: 'video/hevc', isSupported: false },
        { mimeType: 'video/avc', isSupported: true },
      ],
      null,
      0,
    ],
    ['Android: no video track, a sound file', [], null, 0],
    ['browser: the picture is there', undefined, { codec: 'avc1.64001f', format: 'H.264 video' }, 160],
    ['browser: its tracks were not read, or it has no video track', undefined, null, 0],
  ])('none when %s', (_name, listedTracks, fileVideo, pictureWidth) => {
    expect(missingPicture({ listedTracks, fileVideo, pictureWidth })).toBeNull();
  });
});
