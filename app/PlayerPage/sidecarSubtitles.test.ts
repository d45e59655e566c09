/*
 * Covers sidecar subtitles from name to screen: which files beside a video count and in what
 * order, how SRT and VTT text becomes timed cues, which cues show at a position, and what loading
 * gives in the end. The parsing tests pass text straight to parseSubtitles, while the loading
 * tests go through in-memory file services. A failure is expected as a value with its reason, not
 * as an exception.
 */
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryTextFiles } from '../platform/textFiles/memory';
import { loadTextDecodingAsOnAPhone } from '../testing/hermesTextDecoding';
import {
  cueTextAt,
  loadSidecarSubtitles,
  parseSubtitles,
  sidecarNames,
  SUBTITLES_FAILED_PREFIX,
} from './sidecarSubtitles';

/**
 * The two cues overlap from 2000 to 2500 ms, which the cueTextAt checks rely on, and the first
 * carries a tag to be taken out.
 */
const SRT = `1
00:00:01,000 --> 00:00:02,500
Hello <i>there</i>

2
00:00:02,000 --> 00:00:04,000
Second line
`;

/**
 * One timestamp leaves out the hours and the other has them; both forms must parse.
 */
const VTT = `WEBVTT

00:00.500 --> 00:01.000
Early

01:00:00.000 --> 01:00:01.000
An hour in
`;

test.each([
  [
    'the plain name first, tagged ones after, others left out',
    'M/clip.mp4',
    ['clip.fr.srt', 'clip.srt', 'clip2.srt', 'clip.en.vtt', 'clip.txt', 'other.srt', 'clip.mp4'],
    ['clip.srt', 'clip.en.vtt', 'clip.fr.srt'],
  ],
  ['extensions in any case', 'M/clip.mkv', ['clip.SRT'], ['clip.SRT']],
  ['a name that only begins like the video', 'M/clip.mp4', ['clipper.srt', 'clip..srt'], []],
  ['a video name with dots of its own', 'M/a.b.mp4', ['a.b.srt', 'a.srt'], ['a.b.srt']],
])('sidecar names: %s', (_name, video, names, expected) => {
  expect(sidecarNames(video, names)).toEqual(expected);
});

describe('cue timing', () => {
  test('SRT cues in milliseconds, with tags taken out and overlapping cues shown together', async () => {
    const parsed = await parseSubtitles(SRT, 'srt');
    expect(parsed).toEqual({
      ok: true,
      value: [
        { startMs: 1000, endMs: 2500, text: 'Hello there' },
        { startMs: 2000, endMs: 4000, text: 'Second line' },
      ],
    });
    const cues = parsed.ok ? parsed.value : [];
    // A cue's start is included and its end is not: at 2499 ms both lines show, at 2500 only the
    // second, and at 4000 nothing.
    expect([999, 1000, 2000, 2499, 2500, 3999, 4000].map((ms) => cueTextAt(cues, ms))).toEqual([
      null,
      'Hello there',
      'Hello there\nSecond line',
      'Hello there\nSecond line',
      'Second line',
      'Second line',
      null,
    ]);
  });

  test('VTT cues, short and long timestamps alike, behind a byte order mark', async () => {
    // The mark is stripped before parsing; left in place it would come before WEBVTT and fail the
    // header check.
    const parsed = await parseSubtitles('\uFEFF' + VTT, 'vtt');
    expect(parsed.ok && parsed.value.map((cue) => [cue.startMs, cue.endMs])).toEqual([
      [500, 1000],
      [3_600_000, 3_601_000],
    ]);
  });

  // Strict parsing fails the whole file, so the good first cue of the SRT is not returned either.
  test.each([
    ['an SRT with a broken timestamp', SRT.replace('00:00:02,000', '00:0x:02,000'), 'srt', /timestamp/],
    ['a VTT without its header', VTT.replace('WEBVTT', 'HELLO'), 'vtt', /WEBVTT|header|signature/i],
  ] as const)('%s fails with the reason', async (_name, text, format, reason) => {
    const parsed = await parseSubtitles(text, format);
    expect(parsed.ok).toBe(false);
    expect(!parsed.ok && parsed.error).toMatch(reason);
  });
});

describe('loading the file beside the video', () => {
  beforeAll(loadTextDecodingAsOnAPhone);

  // The files given are both listed in the folder and readable, next to a video whose path has no
  // leading slash; the loaded path comes back absolute.
  const load = (files: Record<string, string | Uint8Array>) =>
    loadSidecarSubtitles('storage/M/clip.mp4', {
      fileSystem: new MemoryFileSystem(['storage/M/clip.mp4', ...Object.keys(files)]),
      textFiles: new MemoryTextFiles(files),
    });

  test('reads and parses the first sidecar file', async () => {
    expect(await load({ 'storage/M/clip.en.srt': SRT })).toMatchObject({
      kind: 'cues',
      path: '/storage/M/clip.en.srt',
      cues: [{ startMs: 1000 }, { startMs: 2000 }],
    });
  });

  test('a file in Latin-1, as most older ones are, shows its letters', async () => {
    // Each of these characters has a code below 256, so one code per byte is exactly Latin-1. The
    // byte for ü is not valid in UTF-8, so reading the file as UTF-8 would lose the letter.
    const latin1 = new Uint8Array(
      [...'1\n00:00:01,000 --> 00:00:02,000\nGrüße aus Köln\n'].map((c) => c.charCodeAt(0)),
    );
    expect(await load({ 'storage/M/clip.srt': latin1 })).toMatchObject({
      kind: 'cues',
      cues: [{ startMs: 1000, endMs: 2000, text: 'Grüße aus Köln' }],
    });
  });

  test('none beside it is no subtitles, and no failure', async () => {
    expect(await load({ 'storage/M/other.srt': SRT })).toEqual({ kind: 'none' });
  });

  // The two rows fail by different routes: the first makes the parser throw, the second parses to
  // zero cues from text that isn't blank.
  test.each([
    ['a broken timestamp', SRT.replace('00:00:02,000', '00:0x:02,000'), /timestamp/],
    ['no cue at all', '1\nnot a time line\nHello\n', /no cue could be read/],
  ])('a malformed file (%s) gives the one line to show', async (_name, text, reason) => {
    const loaded = await load({ 'storage/M/clip.srt': text });
    const line = loaded.kind === 'failed' ? loaded.line : '';
    expect(line.startsWith(SUBTITLES_FAILED_PREFIX)).toBe(true);
    expect(line).toMatch(reason);
    expect(line.includes('\n')).toBe(false);
  });
});
