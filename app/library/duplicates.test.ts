/*
 * Runs the duplicate search on made-up files whose content is a single letter, then checks what is
 * selected for deletion from its groups. A recording fingerprint function shows which files were
 * read, so the tests can tell a skipped or reused file from one read again. The selection tests
 * build their groups by hand and depend only on dates, sizes and paths.
 */
import { fail, ok, type Result } from '../platform/result';
import {
  copiesToDelete,
  extraCopies,
  findDuplicates,
  keepingOne,
  type FileOfVideo,
  type KeptFingerprint,
} from './duplicates';

const file = (path: string, size: number, modifiedMs = 1): FileOfVideo => ({ path, size, modifiedMs });

/** Fingerprints by content: `contents` names each path's content; every call is noted. */
function fingerprinter(contents: Record<string, string>) {
  const calls: string[] = [];
  const fingerprintOf = async ({ path }: FileOfVideo): Promise<Result<string>> => {
    calls.push(path);
    const made = contents[path];
    // A path missing from `contents` stands for an unreadable file; its call is noted all the
    // same, as the push comes first.
    return made === undefined ? fail(`${path}: unreadable`) : ok(`sha:${made}`);
  };
  return { calls, fingerprintOf };
}

const none = () => undefined;

describe('findDuplicates', () => {
  test('groups the same bytes under any names, never files that only share a size', async () => {
    const files = [
      file('Movies/holiday.mp4', 500),
      file('Download/holiday (1).mp4', 500),
      file('Camera/other.mp4', 500),
      file('Camera/alone.mp4', 900),
    ];
    const { calls, fingerprintOf } = fingerprinter({
      'Movies/holiday.mp4': 'A',
      'Download/holiday (1).mp4': 'A',
      'Camera/other.mp4': 'B',
      'Camera/alone.mp4': 'C',
    });
    const found = await findDuplicates(files, fingerprintOf, none);
    // The file with content B was read but ends up alone under its fingerprint, and a group of one
    // is dropped.
    expect(found.groups).toEqual([{ fingerprint: 'sha:A', size: 500, files: [files[0], files[1]] }]);
    // A size no other file has can't be a copy: it is never read.
    expect(calls).not.toContain('Camera/alone.mp4');
    expect(found.fingerprinted.map(({ file: { path } }) => path)).toEqual([
      'Movies/holiday.mp4',
      'Download/holiday (1).mp4',
      'Camera/other.mp4',
    ]);
  });

  test('a kept fingerprint is used while its size and date hold, and made again once they change', async () => {
    const kept: Record<string, KeptFingerprint> = {
      // Kept under an older name: it followed its file's rename, size and date unchanged.
      'renamed.mp4': { size: 500, modifiedMs: 7, fingerprint: 'sha:A' },
      'changed.mp4': { size: 500, modifiedMs: 7, fingerprint: 'sha:A' },
    };
    // 'renamed.mp4' has no content here, so reading it would fail: it can only reach the group
    // through its kept fingerprint.
    const { calls, fingerprintOf } = fingerprinter({ 'copy.mp4': 'A', 'changed.mp4': 'Z' });
    const found = await findDuplicates(
      [file('renamed.mp4', 500, 7), file('changed.mp4', 500, 8), file('copy.mp4', 500, 9)],
      fingerprintOf,
      (path) => kept[path],
    );
    expect(calls).toEqual(['changed.mp4', 'copy.mp4']);
    expect(found.groups.map((group) => group.files.map((f) => f.path))).toEqual([['renamed.mp4', 'copy.mp4']]);
  });

  test('an unreadable file is named and left out; a stop asked for ends the search between two reads', async () => {
    const { fingerprintOf } = fingerprinter({ 'a.mp4': 'A', 'b.mp4': 'A' });
    const files = [file('a.mp4', 5), file('b.mp4', 5), file('c.mp4', 5), file('d.mp4', 8), file('e.mp4', 8)];
    const found = await findDuplicates(files, fingerprintOf, none);
    // Larger sizes come first, so both files of 8 bytes are tried before 'c.mp4' of 5 bytes,
    // though they stand later in the input.
    expect(found.unread).toEqual([
      { path: 'd.mp4', error: 'd.mp4: unreadable' },
      { path: 'e.mp4', error: 'e.mp4: unreadable' },
      { path: 'c.mp4', error: 'c.mp4: unreadable' },
    ]);
    expect(found.groups.map((group) => group.files.length)).toEqual([2]);

    let reads = 0;
    const counted = async (f: FileOfVideo) => {
      reads += 1;
      return fingerprintOf(f);
    };
    // The two reads spent are the failing ones of 8 bytes; the question before 'a.mp4' then ends
    // the search, which leaves nothing fingerprinted.
    const stopped = await findDuplicates(files, counted, none, () => reads >= 2);
    expect(reads).toBe(2);
    expect(stopped.fingerprinted).toEqual([]);
  });
});

describe('copiesToDelete', () => {
  // The middle date comes first, so keeping simply the first file given would fail both cases.
  const group = {
    fingerprint: 'sha:A',
    size: 5,
    files: [file('middle.mp4', 5, 20), file('new.mp4', 5, 30), file('old.mp4', 5, 10)],
  };
  test.each([
    ['newest', ['middle.mp4', 'old.mp4']],
    ['oldest', ['middle.mp4', 'new.mp4']],
  ] as const)('keeping the %s file selects the others', (keep, selected) => {
    expect(copiesToDelete([group], keep)).toEqual(selected);
  });
});

describe('the copies beyond one of each group', () => {
  const groups = [
    {
      fingerprint: 'sha:A',
      size: 300,
      files: [file('a1.mp4', 300, 1), file('a2.mp4', 300, 2), file('a3.mp4', 300, 3)],
    },
    { fingerprint: 'sha:B', size: 50, files: [file('b1.mp4', 50, 9), file('b2.mp4', 50, 4)] },
  ];

  test('take the space of every copy but one per group', () => {
    // Two extra copies of 300 bytes and one of 50: 2 + 1 = 3 files, 600 + 50 = 650 bytes.
    expect(extraCopies(groups)).toStrictEqual({ count: 3, bytes: 650 });
    expect(extraCopies([])).toStrictEqual({ count: 0, bytes: 0 });
  });

  test('keeping one replaces what was chosen within the groups, and leaves what was chosen outside them', () => {
    const chosen = ['other.mp4', 'a3.mp4', 'b1.mp4'];
    // The oldest are a1 and b2. The chosen a3 and b1 are taken out with their groups and come back
    // as copies to delete, behind the paths from outside.
    expect(keepingOne(chosen, groups, 'oldest')).toStrictEqual(['other.mp4', 'a2.mp4', 'a3.mp4', 'b1.mp4']);
    // With only the second group given, a3 counts as outside and stays chosen; b1 is the newest
    // there, so its choice passes to b2.
    expect(keepingOne(chosen, groups.slice(1), 'newest')).toStrictEqual(['other.mp4', 'a3.mp4', 'b2.mp4']);
  });
});
