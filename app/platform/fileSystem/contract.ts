/*
 * Checks a file system face against a list of expectations, each case on a freshly built tree.
 * `runContractCase` has the maker build the case's entries, notes the time before and after, hands
 * the case the face with a function that turns relative names into full paths, and disposes of the
 * tree at the end. A case gathers messages in its own `checks()` list and returns them, so an
 * empty array is a pass and one failed check doesn't stop those after it. `fileSystemContract`
 * runs the whole list in order and can leave out the cases that need links.
 */
import { caseSafeRename } from './caseSafeRename';
import type { FileSystem } from './types';

/**
 * What every face of the file system must do alike. The cases are plain async checks that return
 * their failures, so they run under Jest (memory and Node faces) and inside a browser page alike.
 */

/**
 * A tree to start from, relative to the face's base: "x/" a directory, "x" an empty file, a file
 * of `bytes` bytes, or a link.
 */
export type ContractEntry = string | { path: string; bytes: number } | { path: string; linkTo: string };

/** Builds a face holding `entries` below `base`, a path from the root (with or without "/"). */
export type MakeFileSystem = (
  entries: readonly ContractEntry[],
) => Promise<{ fs: FileSystem; base: string; dispose?: () => Promise<void> }>;

/**
 * One expectation with the tree it needs. `run` may change the tree freely, since no other case
 * sees it, and reports a broken rule by returning a message, not by throwing.
 */
export interface ContractCase {
  name: string;
  /** The case needs symbolic links, which not every face has. */
  needsLinks?: boolean;
  entries: readonly ContractEntry[];
  /** `made` is when the face's tree was laid out, as the clock of the code running the case tells it. */
  run(fs: FileSystem, at: (relative: string) => string, made: { from: number; to: number }): Promise<string[]>;
}

/** File systems keep modification times coarsely (FAT to 2 seconds); this much either way is on time. */
const CLOCK_SLACK_MS = 3000;

/**
 * Makes a fresh list of failures with two helpers that add to it. Call it once per run, so that no
 * failure carries over from one case to another.
 */
function checks() {
  const failures: string[] = [];
  return {
    failures,
    same(actual: unknown, expected: unknown, what: string) {
      // Comparing JSON text makes the order of keys count, and drops keys whose value is
      // undefined: `{ ok: true, value: undefined }` and `{ ok: true }` both become {"ok":true}.
      const a = JSON.stringify(actual);
      const e = JSON.stringify(expected);
      if (a !== e) failures.push(`${what}: expected ${e}, got ${a}`);
    },
    check(condition: boolean, what: string) {
      if (!condition) failures.push(what);
    },
  };
}

/**
 * Sorts a copy, for checks where the order of a listing is left to the face. The order is by
 * character code: ".hidden.mp4" comes before "a.mp4", and "Take.mp4" before "take.mp4".
 */
const sorted = (names: readonly string[]) => [...names].sort();
/**
 * `same` compares text, so records built in listing order need their keys sorted before they can
 * equal an expected record written in sorted order.
 */
const sortedKeys = (record: Record<string, string>) =>
  Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));

export const fileSystemContractCases: readonly ContractCase[] = [
  {
    name: 'readRange gives the bytes asked for, fewer at the end, none past it; a directory or a missing file fails',
    entries: ['d/', { path: 'd/ten.bin', bytes: 10 }, 'd/empty.bin'],
    async run(fs, at) {
      const c = checks();
      // Gives the failed result itself when the read fails, so the message shows it in place of a
      // length.
      const lengthOf = async (path: string, offset: number, length: number) => {
        const read = await fs.readRange(path, offset, length);
        return read.ok ? read.value.length : read;
      };
      c.same(await lengthOf(at('d/ten.bin'), 0, 3), 3, 'the first 3 bytes');
      // The file has bytes 0 to 9, so a read of 5 from offset 8 can give only bytes 8 and 9. A
      // short read is a success, not a failure.
      c.same(await lengthOf(at('d/ten.bin'), 8, 5), 2, 'past the end, the 2 that are there');
      c.same(await lengthOf(at('d/ten.bin'), 10, 5), 0, 'from the end, none');
      c.same(await lengthOf(at('d/ten.bin'), 0, 10), 10, 'the whole file');
      c.same(await lengthOf(at('d/empty.bin'), 0, 4), 0, 'an empty file');
      const whole = await fs.readRange(at('d/ten.bin'), 2, 4);
      // Spreading makes a plain array, which JSON writes as [0,0,0,0]; a typed array would be
      // written as an object keyed by index.
      c.same(whole.ok && [...whole.value], [0, 0, 0, 0], "the file's bytes, which are zeros here");
      c.same((await fs.readRange(at('d'), 0, 4)).ok, false, 'a directory fails');
      c.same((await fs.readRange(at('d/missing.bin'), 0, 4)).ok, false, 'a missing file fails');
      return c.failures;
    },
  },
  {
    name: 'status tells directories from files, null for what is not there',
    entries: ['d/', 'd/f.txt'],
    async run(fs, at) {
      const c = checks();
      c.same(await fs.status(at('d')), { isDirectory: true }, 'status of a directory');
      // `at` may or may not give a leading "/", depending on the face's base, so one is taken off
      // before one is put on: the path has exactly one either way.
      c.same(await fs.status(`/${at('d').replace(/^\//, '')}`), { isDirectory: true }, 'status with a leading "/"');
      // Only the kind is compared, since the status of a file also carries its size and a time
      // that differs from run to run.
      c.same((await fs.status(at('d/f.txt')))?.isDirectory, false, 'status of a file');
      c.same(await fs.status(at('missing')), null, 'status of a missing path');
      // A path that goes on below a file counts as not there: the answer is null, not a thrown
      // error.
      c.same(await fs.status(at('d/f.txt/x')), null, 'status below a file');
      return c.failures;
    },
  },
  {
    name: 'status gives a file its size in bytes and the time it was last changed',
    entries: [{ path: 'd/clip.mp4', bytes: 1234 }, 'd/empty.mp4', 'd/sub/'],
    async run(fs, at, made) {
      const c = checks();
      const clip = await fs.status(at('d/clip.mp4'));
      const empty = await fs.status(at('d/empty.mp4'));
      // Narrows to a file's status before reading its size; null or a directory is passed on
      // whole, so the message shows what came instead of 1234.
      c.same(clip?.isDirectory === false ? clip.size : clip, 1234, 'size of a file');
      c.same(empty?.isDirectory === false ? empty.size : empty, 0, 'size of an empty file');
      for (const [what, status] of [
        ['a file', clip],
        ['an empty file', empty],
      ] as const) {
        // NaN stands for a missing or directory status and fails the integer test below, so the
        // case reports it and doesn't break off.
        const modified = status?.isDirectory === false ? status.modifiedMs : NaN;
        // With a tree made from 10,000 to 10,200 and a slack of 3000, times from 7,000 to 13,200
        // pass. The time must also be a whole number of milliseconds.
        c.check(
          Number.isInteger(modified) && modified >= made.from - CLOCK_SLACK_MS && modified <= made.to + CLOCK_SLACK_MS,
          `modification time of ${what} is ${modified}, not within the making of the tree (${made.from} to ${made.to})`,
        );
      }
      c.same(await fs.status(at('d/sub')), { isDirectory: true }, 'a directory tells neither size nor time');
      return c.failures;
    },
  },
  {
    name: "fileFacts gives one directory's files with the size and date status gives them: the named ones, or all",
    entries: [
      { path: 'd/a.mp4', bytes: 10 },
      { path: 'd/b.mp4', bytes: 2000 },
      'd/notes.txt',
      'd/sub/',
      'd/sub/deep.mp4',
    ],
    async run(fs, at) {
      const c = checks();
      // Keyed by name, so the comparison leaves order aside; the order has a check of its own
      // further down. A failed result passes through and shows up in the message.
      const byName = (facts: Awaited<ReturnType<FileSystem['fileFacts']>>) =>
        facts.ok
          ? Object.fromEntries(facts.value.map(({ name, size, modifiedMs }) => [name, { size, modifiedMs }]))
          : facts;
      // The expected facts come from `status` on the same face, so the two methods must agree to
      // the millisecond, with no slack.
      const statusOf = async (name: string) => {
        const status = await fs.status(at(`d/${name}`));
        return status?.isDirectory === false ? { size: status.size, modifiedMs: status.modifiedMs } : status;
      };
      // A directory and a name that isn't there are asked for too: both must be left out of the
      // answer without making the call fail.
      const named = await fs.fileFacts(at('d'), new Set(['a.mp4', 'b.mp4', 'sub', 'gone.mp4']));
      c.same(
        sortedKeys(byName(named) as Record<string, never>),
        { 'a.mp4': await statusOf('a.mp4'), 'b.mp4': await statusOf('b.mp4') },
        'the named files, without the directory and the name not there',
      );
      const every = await fs.fileFacts(`/${at('d/').replace(/^\//, '')}`);
      c.same(
        sortedKeys(byName(every) as Record<string, never>),
        {
          'a.mp4': await statusOf('a.mp4'),
          'b.mp4': await statusOf('b.mp4'),
          'notes.txt': await statusOf('notes.txt'),
        },
        'every file when none is named, with "/" on both ends',
      );
      const listed = await fs.list(at('d'));
      // `fileFacts` gives files only, so the one directory is taken out of the listing before the
      // orders are compared. "deep.mp4" is a level further down and belongs in neither.
      const order = listed.ok ? listed.value.filter((name) => name !== 'sub') : [];
      c.same(every.ok && every.value.map((facts) => facts.name), order, "the listing's order");
      c.same((await fs.fileFacts(at('missing'))).ok, false, 'fileFacts of a missing directory fails');
      return c.failures;
    },
  },
  {
    name: 'stat tells many paths at once, in their order, as status tells each',
    entries: [{ path: 'd/clip.mp4', bytes: 1234 }, 'd/empty.mp4', 'd/sub/'],
    async run(fs, at) {
      const c = checks();
      // Missing paths and a directory stand between the files, so an answer that skipped them
      // would shift the rest. "d/clip.mp4" is asked for twice and must be answered twice.
      const paths = ['d/clip.mp4', 'd/missing.mp4', 'd/sub', 'd/empty.mp4', 'd/clip.mp4/x', 'd/clip.mp4'].map(at);
      const answered = await fs.stat(paths);
      const statuses = await Promise.all(paths.map((path) => fs.status(path)));
      // `stat` names the kind where `status` has a flag, so each status is rewritten in the form
      // of `stat`. The keys must come in this order too: kind, size, modifiedMs.
      const expected = statuses.map((status) =>
        status === null
          ? null
          : status.isDirectory
            ? { kind: 'directory' }
            : { kind: 'file', size: status.size, modifiedMs: status.modifiedMs },
      );
      c.same(answered, { ok: true, value: expected }, 'stat of files, a directory and missing paths');
      // The check above only holds `stat` to `status`; this one holds it to the sizes the tree was
      // made with.
      c.same(
        answered.ok && answered.value.map((found) => (found?.kind === 'file' ? found.size : found)),
        [1234, null, { kind: 'directory' }, 0, null, 1234],
        'sizes in the order asked',
      );
      c.same(await fs.stat([]), { ok: true, value: [] }, 'stat of no paths');
      return c.failures;
    },
  },
  {
    name: 'list gives the names of one level, hidden ones included',
    entries: ['d/a.mp4', 'd/.hidden.mp4', 'd/sub/', 'd/sub/deep.mp4'],
    async run(fs, at) {
      const c = checks();
      // "deep.mp4" is missing here on purpose: a listing doesn't go down into "sub".
      const expected = { ok: true, value: ['.hidden.mp4', 'a.mp4', 'sub'] };
      const listed = await fs.list(at('d'));
      c.same(listed.ok ? { ok: true, value: sorted(listed.value) } : listed, expected, 'list of a directory');
      const slashed = await fs.list(`/${at('d/').replace(/^\//, '')}`);
      c.same(slashed.ok ? { ok: true, value: sorted(slashed.value) } : slashed, expected, 'list with "/" on both ends');
      c.same((await fs.list(at('d/a.mp4'))).ok, false, 'list of a file fails');
      c.same((await fs.list(at('missing'))).ok, false, 'list of a missing path fails');
      return c.failures;
    },
  },
  {
    name: "listEntries gives list's names in its order, each with its kind, or every kind unknown",
    entries: ['d/a.mp4', 'd/.hidden', 'd/sub/', 'd/sub/deep.mp4'],
    async run(fs, at) {
      const c = checks();
      const names = await fs.list(at('d'));
      const entries = await fs.listEntries(at('d'));
      // Not sorted, unlike in the case for `list`: both methods must give the names in the same
      // order.
      c.same(entries.ok && entries.value.map((entry) => entry.name), names.ok && names.value, 'the names, in order');
      const kinds = entries.ok ? Object.fromEntries(entries.value.map((entry) => [entry.name, entry.kind])) : {};
      const expected = { '.hidden': 'file', 'a.mp4': 'file', sub: 'directory' };
      // A face whose listing cannot tell kinds says so for every entry; one that tells must be right.
      if (!Object.values(kinds).every((kind) => kind === 'unknown')) c.same(sortedKeys(kinds), expected, 'the kinds');
      c.same((await fs.listEntries(at('d/a.mp4'))).ok, false, 'listEntries of a file fails');
      c.same((await fs.listEntries(at('missing'))).ok, false, 'listEntries of a missing path fails');
      return c.failures;
    },
  },
  {
    name: 'fileExists is true for files only',
    entries: ['d/f.mp4'],
    async run(fs, at) {
      const c = checks();
      c.same(await fs.fileExists(at('d/f.mp4')), { ok: true, value: true }, 'a file');
      c.same(await fs.fileExists(`/${at('d/f.mp4').replace(/^\//, '')}`), { ok: true, value: true }, 'a file with "/"');
      // A directory or a missing file is an answered question, so the result is ok with the value
      // false, not a failure.
      c.same(await fs.fileExists(at('d')), { ok: true, value: false }, 'a directory');
      c.same(await fs.fileExists(at('d/missing.mp4')), { ok: true, value: false }, 'a missing file');
      return c.failures;
    },
  },
  {
    name: 'rename moves a file and never replaces what is at the target',
    entries: [{ path: 'd/a.mp4', bytes: 3 }, 'd/b.mp4'],
    // The steps build on each other: the first rename turns "a.mp4" into "c.mp4", which is then
    // the taken target for "b.mp4". Changing their order changes what the later checks mean.
    async run(fs, at) {
      const c = checks();
      const sizeAt = async (relative: string) => {
        const status = await fs.status(at(relative));
        return status?.isDirectory === false ? status.size : status;
      };
      c.same(await fs.rename(at('d/a.mp4'), at('d/c.mp4')), { ok: true, value: undefined }, 'rename to a free name');
      c.same(await fs.fileExists(at('d/a.mp4')), { ok: true, value: false }, 'the old name after a rename');
      c.same(await fs.fileExists(at('d/c.mp4')), { ok: true, value: true }, 'the new name after a rename');
      // The 3 bytes show that it is the old file under the new name, not an empty one made there.
      c.same(await sizeAt('d/c.mp4'), 3, 'the size after a rename');
      // Only `ok` is compared for failures, which leaves the wording of the error to each face.
      c.same((await fs.rename(at('d/b.mp4'), at('d/c.mp4'))).ok, false, 'rename onto an existing file fails');
      const left = await fs.list(at('d'));
      c.same(left.ok ? sorted(left.value) : left, ['b.mp4', 'c.mp4'], 'both files after a refused rename');
      c.same((await fs.rename(at('d/missing.mp4'), at('d/e.mp4'))).ok, false, 'rename of a missing file fails');
      // The target's folder must exist already: a rename doesn't create it, and the file stays
      // where it was.
      c.same((await fs.rename(at('d/b.mp4'), at('nowhere/b.mp4'))).ok, false, 'rename into a missing folder fails');
      c.same(await fs.fileExists(at('d/b.mp4')), { ok: true, value: true }, 'the file after a failed rename');
      return c.failures;
    },
  },
  {
    name: 'a change of case only is made, and never onto another file, whether or not the volume ignores case',
    entries: [
      { path: 'd/clip.mp4', bytes: 3 },
      { path: 'd/take.mp4', bytes: 4 },
      // One file with the one above where case is ignored, another where it is told apart.
      { path: 'd/Take.mp4', bytes: 5 },
    ],
    async run(fs, at) {
      const c = checks();
      const sizeAt = async (relative: string) => {
        const status = await fs.status(at(relative));
        return status?.isDirectory === false ? status.size : status;
      };
      // Asks for "clip.mp4" in capitals, a name no entry has: an answer other than null means the
      // volume ignores case. The expectations below follow from this, not from which face is
      // running.
      const ignoresCase = (await fs.status(at('d/CLIP.MP4'))) !== null;
      c.same(await caseSafeRename(fs, at('d/clip.mp4'), at('d/Clip.mp4')), { kind: 'renamed' }, 'a change of case');
      c.same(await sizeAt('d/Clip.mp4'), 3, 'the size under the new case');
      // Where case is ignored, "Take.mp4" is the very file being renamed, so the change goes
      // through. Where it is told apart, it is another file and must not be replaced.
      const takeTo = ignoresCase ? { kind: 'renamed' } : { kind: 'taken' };
      c.same(await caseSafeRename(fs, at('d/take.mp4'), at('d/Take.mp4')), takeTo, 'a change of case onto "Take.mp4"');
      const left = await fs.list(at('d'));
      // Where case is ignored, the two "take" entries are one file, so two names remain, not
      // three. The comparison is exact, so a leftover under any other name would fail it.
      const names = ignoresCase ? ['Clip.mp4', 'Take.mp4'] : ['Clip.mp4', 'Take.mp4', 'take.mp4'];
      c.same(left.ok ? sorted(left.value) : left, names, 'the names after, and nothing left aside');
      if (!ignoresCase) {
        // The sizes tell the two files apart: 4 and 5 in their old places mean that neither was
        // moved or overwritten.
        c.same([await sizeAt('d/take.mp4'), await sizeAt('d/Take.mp4')], [4, 5], 'both files after the refusal');
      }
      return c.failures;
    },
  },
  {
    name: 'deleteFile removes a file and refuses a directory',
    entries: ['d/a.mp4', 'd/sub/'],
    async run(fs, at) {
      const c = checks();
      c.same(await fs.deleteFile(at('d/a.mp4')), { ok: true, value: undefined }, 'delete of a file');
      c.same(await fs.fileExists(at('d/a.mp4')), { ok: true, value: false }, 'a deleted file');
      c.same((await fs.deleteFile(at('d/sub'))).ok, false, 'delete of a directory fails');
      // The refusal must also leave the directory in place, not only report a failure.
      c.same(await fs.status(at('d/sub')), { isDirectory: true }, 'a directory after a refused delete');
      c.same((await fs.deleteFile(at('d/missing.mp4'))).ok, false, 'delete of a missing file fails');
      return c.failures;
    },
  },
  {
    name: 'realPath, where known, tells directories apart',
    entries: ['d/sub/'],
    async run(fs, at) {
      const c = checks();
      // Null is allowed here, for a face that cannot tell where a directory really is; the checks
      // below hold in that case too.
      const d = await fs.realPath(at('d'));
      const sub = await fs.realPath(at('d/sub'));
      c.same(await fs.realPath(`/${at('d').replace(/^\//, '')}`), d, 'realPath with a leading "/"');
      // Two directories with one location would look like the same place to code that compares
      // real paths.
      c.check(d === null || d !== sub, `realPath gives one location for two directories: ${d}`);
      c.same(await fs.realPath(at('missing')), null, 'realPath of a missing path');
      return c.failures;
    },
  },
  {
    name: 'links are followed by status, list and fileExists',
    needsLinks: true,
    entries: [
      'd/',
      { path: 'd/x.mp4', bytes: 7 },
      { path: 'to-d', linkTo: 'd' },
      { path: 'to-x', linkTo: 'd/x.mp4' },
      { path: 'dangling', linkTo: 'gone' },
    ],
    async run(fs, at) {
      const c = checks();
      c.same(await fs.status(at('to-d')), { isDirectory: true }, 'status of a link to a directory');
      const throughLink = await fs.status(at('to-x'));
      // The size is that of the file the link leads to, 7 bytes, not that of the link.
      c.same(throughLink?.isDirectory === false ? throughLink.size : throughLink, 7, 'status of a link to a file');
      c.same(await fs.status(at('dangling')), null, 'status of a dangling link');
      c.same(await fs.list(at('to-d')), { ok: true, value: ['x.mp4'] }, 'list through a link');
      // `at('')` gives the base with a "/" at its end, so this lists the top of the tree, where
      // the links are.
      const listed = await fs.listEntries(at(''));
      const kinds = listed.ok ? Object.fromEntries(listed.value.map((entry) => [entry.name, entry.kind])) : {};
      if (!Object.values(kinds).every((kind) => kind === 'unknown')) {
        // "dangling" is listed although its status is null: the listing tells of the link itself,
        // `status` of what it leads to.
        const expected = { d: 'directory', dangling: 'link', 'to-d': 'link', 'to-x': 'link' };
        c.same(sortedKeys(kinds), expected, 'listEntries names links as links, not as what they lead to');
      }
      c.same(await fs.fileExists(at('to-x')), { ok: true, value: true }, 'fileExists through a link to a file');
      c.same(await fs.fileExists(at('to-d')), { ok: true, value: false }, 'fileExists of a link to a directory');
      return c.failures;
    },
  },
  {
    name: 'realPath sees through a link loop',
    needsLinks: true,
    entries: [
      'd/sub/x.mp4',
      { path: 'd/loop', linkTo: 'd' },
      { path: 'd/to-sub', linkTo: 'd/sub' },
      { path: 'd/to-x.mp4', linkTo: 'd/sub/x.mp4' },
    ],
    async run(fs, at) {
      const c = checks();
      const d = await fs.realPath(at('d'));
      // Stricter than the case without links, where null passes: a face that has links must know
      // real paths, or the comparisons below would mean nothing.
      c.check(d !== null, 'realPath of a directory is known where links are');
      c.same(await fs.realPath(at('d/loop')), d, 'realPath of a link back to its parent');
      // Each "loop" leads back to "d", so any number of them ends at the same place. That lets a
      // walk through the tree notice a directory it has already been in.
      c.same(await fs.realPath(at('d/loop/loop/loop')), d, 'realPath around the loop three times');
      // Links are followed in the middle of a path as well as at its end: "loop" leads to "d", and
      // "to-sub" from there to "d/sub".
      c.same(await fs.realPath(at('d/loop/to-sub')), await fs.realPath(at('d/sub')), 'realPath of a link to a sibling');
      c.same(await fs.realPath(at('d/to-x.mp4')), await fs.realPath(at('d/sub/x.mp4')), 'realPath of a link to a file');
      c.check((await fs.realPath(at('d/sub/x.mp4'))) !== d, 'realPath of a file is its own');
      const listed = await fs.list(at('d/loop/loop'));
      // These are the names in "d" itself, links included, since both loops lead back to it.
      c.same(listed.ok ? sorted(listed.value) : listed, ['loop', 'sub', 'to-sub', 'to-x.mp4'], 'list around the loop');
      return c.failures;
    },
  },
  {
    name: 'a cycle of links that reaches nothing',
    needsLinks: true,
    entries: [
      { path: 'a', linkTo: 'b' },
      { path: 'b', linkTo: 'a' },
    ],
    async run(fs, at) {
      const c = checks();
      // "a" leads to "b" and back, so there is nothing to find. The answer is the same null as for
      // a missing path; an error thrown here would count as a failure.
      c.same(await fs.status(at('a')), null, 'status of a link cycle');
      c.same((await fs.list(at('a'))).ok, false, 'list of a link cycle fails');
      c.same(await fs.realPath(at('a')), null, 'realPath of a link cycle');
      return c.failures;
    },
  },
];

/** Runs every case on a fresh tree of its own; returns the failures, each named after its case. */
export async function fileSystemContract(make: MakeFileSystem, options: { links?: boolean } = {}): Promise<string[]> {
  const failures: string[] = [];
  for (const contractCase of fileSystemContractCases) {
    // Only an explicit `links: false` skips these cases; with the option left out they run.
    if (contractCase.needsLinks && options.links === false) continue;
    // One case at a time: each tree is disposed of before the next is built.
    for (const failure of await runContractCase(make, contractCase)) failures.push(`${contractCase.name}: ${failure}`);
  }
  return failures;
}

/**
 * Builds the tree, runs one case on it and returns its failures, empty when it passed. It doesn't
 * look at `needsLinks`, so the caller decides whether the case fits the face. If `make` itself
 * fails, the error goes to the caller, as there is no tree to run on yet.
 */
export async function runContractCase(make: MakeFileSystem, contractCase: ContractCase): Promise<string[]> {
  // Read before the building starts and again once it is done, so that a file's modification time
  // can be checked against the two.
  const from = Date.now();
  const { fs, base, dispose } = await make(contractCase.entries);
  const made = { from, to: Date.now() };
  try {
    // One "/" at the end of the base is dropped, so "/x/" and "/x" both give "/x/d" for "d". The
    // `await` keeps a rejection inside this `try` and the tree in place until the case is done.
    return await contractCase.run(fs, (relative) => `${base.replace(/\/$/, '')}/${relative}`, made);
  } catch (e) {
    // An error thrown midway becomes the only failure returned; those the case had gathered before
    // it are lost with it.
    return [`threw ${String(e)}`];
  } finally {
    // Runs after a pass, a failure or a throw alike. A face with nothing to clean up gives no
    // `dispose`.
    await dispose?.();
  }
}
