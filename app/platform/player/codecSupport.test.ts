/*
 * Checks how codec strings are named, how a Matroska header's codec ids become tracks, and which
 * track, if any, is reported as unplayable. A fake `canPlayType` built from a list of codecs
 * stands in for the browser, so each case decides what can be decoded. `video` and `audio` build
 * both the input tracks and the expected ones.
 */
import { codecName, matroskaTracks, unplayableProblem, type MediaTrack } from './codecSupport';

/** A browser that plays what `playable` lists, by the codec string's first part, in MP4 or WebM only. */
const browser =
  (playable: readonly string[], containers: readonly string[] = ['mp4', 'webm']) =>
  (type: string) => {
    // Captures the container and the codec up to its first dot or the closing quote: `video/mp4;
    // codecs="hvc1.1.6.L93.B0"` gives `mp4` and `hvc1`.
    const match = /^(?:video|audio)\/(\w+); codecs="([^".]+)/.exec(type);
    return match && containers.includes(match[1] ?? '') && playable.includes(match[2] ?? '') ? 'probably' : '';
  };

const video = (codec: string): MediaTrack => ({ kind: 'video', codec });
const audio = (codec: string): MediaTrack => ({ kind: 'audio', codec });

test.each([
  [
    'HEVC video in a browser without it',
    [video('hvc1.1.6.L93.B0'), audio('mp4a.40.2')],
    ['avc1', 'mp4a'],
    ['HEVC video', 'hvc1.1.6.L93.B0'],
  ],
  ['AC-3 audio beside playable H.264', [video('avc1.64001f'), audio('ac-3')], ['avc1', 'mp4a'], ['AC-3 audio', 'ac-3']],
  [
    'the picture is named before the sound',
    [audio('dtsc'), video('av01.0.08M.08')],
    ['mp4a'],
    ['AV1 video', 'av01.0.08M.08'],
  ],
  ['a file it plays', [video('avc1.64001f'), audio('mp4a.40.2')], ['avc1', 'mp4a'], null],
  ['no tracks known: nothing is judged', [], [], null],
  ['a codec of no known format is not judged', [video('xyz1.2'), audio('mp4a.6B')], ['mp4a'], null],
] as const)('%s', (_case, tracks, playable, expected) => {
  const problem = unplayableProblem(tracks, browser(playable));
  if (expected === null) {
    expect(problem).toBeNull();
    return;
  }
  const [format, codec] = expected;
  // The detail quotes the full codec string inside both the MP4 and the WebM type, so a partial
  // match is enough.
  expect(problem).toEqual({ kind: 'format', format, detail: expect.stringContaining(`codecs="${codec}"`) });
});

test('a codec the browser plays from one of MP4 and WebM only is playable', () => {
  expect(unplayableProblem([audio('vorbis')], browser(['vorbis'], ['webm']))).toBeNull();
  expect(unplayableProblem([video('hev1.1.6.L93.B0')], browser(['hev1'], ['mp4']))).toBeNull();
});

test.each([
  ['ec-3', 'E-AC-3'],
  ['Opus', 'Opus'],
  ['vp09.00.40.08', 'VP9'],
  ['dvh1.05.06', 'Dolby Vision'],
])('codecName(%s) is %s', (codec, name) => {
  expect(codecName(codec)).toBe(name);
});

test('the tracks of a Matroska header are read from its CodecID elements; unknown ids are left out', () => {
  // The size byte carries its length marker in the high bit: `A_AC3` has five characters, giving
  // 0x86, 0x85, then the text.
  const element = (id: string) => [0x86, 0x80 | id.length, ...Array.from(id, (char) => char.charCodeAt(0))];
  const bytes = Uint8Array.from([
    0x1a,
    0x45,
    0xdf,
    0xa3,
    0xae,
    ...element('V_MPEGH/ISO/HEVC'),
    0x83,
    0x81,
    0x01,
    ...element('A_AC3'),
    ...element('S_TEXT/UTF8'),
    ...element('V_SOMETHING'),
    // A 0x86 byte inside other data, without a codec id after it.
    0x86,
    0x85,
    0x00,
    0x01,
    0x02,
    0x03,
    0x04,
  ]);
  // The last 0x86 declares five bytes and exactly five follow, so it passes the size check and is
  // dropped only because its text is no known id.
  expect(matroskaTracks(bytes)).toEqual([video('hev1.1.6.L93.B0'), audio('ac-3')]);
});
