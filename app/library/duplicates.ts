import type { Result } from '../platform/result';

/** A video as the duplicate search sees it: where it is, and its file's size and date. */
export type FileOfVideo = { path: string; size: number; modifiedMs: number };

/** Copies of one content: two or more files whose fingerprints agree. */
export type DuplicateGroup = { fingerprint: string; size: number; files: FileOfVideo[] };

/** A fingerprint kept from an earlier look, valid while the file's size and date are the same. */
export type KeptFingerprint = { size: number; modifiedMs: number; fingerprint: string };

export type DuplicateSearch = {
  groups: DuplicateGroup[];
  /** Files fingerprinted now, each with its new fingerprint, to be kept for the next search. */
  fingerprinted: { file: FileOfVideo; fingerprint: string }[];
  /** Files that could not be read, with the reason; they are in no group. */
  unread: { path: string; error: string }[];
};

/**
 * The groups of files with the same content. Only files that share their size with another can
 * be copies, so only those are fingerprinted; a kept fingerprint whose size and date still match
 * is used as it is. Names and lengths play no part: files that only look alike are not copies.
 * `shouldStop` is asked before each read, so that a search the user left ends between two files;
 * the groups then hold what was found so far. Groups come largest file first, each group's files
 * in the order given.
 */
export async function findDuplicates(
  files: readonly FileOfVideo[],
  fingerprintOf: (file: FileOfVideo) => Promise<Result<string>>,
  keptOf: (path: string) => KeptFingerprint | undefined,
  shouldStop: () => boolean = () => false,
): Promise<DuplicateSearch> {
  const byFingerprint = new Map<string, DuplicateGroup>();
  const fingerprinted: DuplicateSearch['fingerprinted'] = [];
  const unread: DuplicateSearch['unread'] = [];
  for (const [size, candidates] of sizeCandidates(files)) {
    for (const file of candidates) {
      const kept = keptOf(file.path);
      let fingerprint: string;
      if (kept !== undefined && kept.size === file.size && kept.modifiedMs === file.modifiedMs) {
        fingerprint = kept.fingerprint;
      } else {
        if (shouldStop()) return { groups: groupsOf(byFingerprint), fingerprinted, unread };
        const made = await fingerprintOf(file);
        if (!made.ok) {
          unread.push({ path: file.path, error: made.error });
          continue;
        }
        fingerprint = made.value;
        fingerprinted.push({ file, fingerprint });
      }
      const group = byFingerprint.get(fingerprint);
      if (group) group.files.push(file);
      else byFingerprint.set(fingerprint, { fingerprint, size, files: [file] });
    }
  }
  return { groups: groupsOf(byFingerprint), fingerprinted, unread };
}

/**
 * The files that share their size with another, by size, largest first: the only ones that can be
 * copies. An empty file is nobody's copy.
 */
export function sizeCandidates(files: readonly FileOfVideo[]): [size: number, files: FileOfVideo[]][] {
  const bySize = new Map<number, FileOfVideo[]>();
  for (const file of files) {
    if (file.size <= 0) continue;
    const same = bySize.get(file.size);
    if (same) same.push(file);
    else bySize.set(file.size, [file]);
  }
  return [...bySize.entries()].filter(([, same]) => same.length > 1).sort(([a], [b]) => b - a);
}

const groupsOf = (byFingerprint: Map<string, DuplicateGroup>) =>
  [...byFingerprint.values()].filter((group) => group.files.length > 1);

/**
 * The copies to delete so that one of each group stays: "newest" keeps each group's newest file
 * (by date; the first given among equals), "oldest" its oldest.
 */
export function copiesToDelete(groups: readonly DuplicateGroup[], keep: 'newest' | 'oldest'): string[] {
  const better = (a: FileOfVideo, b: FileOfVideo) =>
    keep === 'newest' ? a.modifiedMs > b.modifiedMs : a.modifiedMs < b.modifiedMs;
  return groups.flatMap((group) => {
    const kept = group.files.reduce((best, file) => (better(file, best) ? file : best));
    return group.files.filter((file) => file !== kept).map((file) => file.path);
  });
}

/** The space the copies beyond the first of each group take: what deleting them gives back. */
export function extraCopies(groups: readonly DuplicateGroup[]): { count: number; bytes: number } {
  return groups.reduce(
    (sum, group) => ({
      count: sum.count + group.files.length - 1,
      bytes: sum.bytes + group.size * (group.files.length - 1),
    }),
    { count: 0, bytes: 0 },
  );
}

/**
 * The selection once the groups' copies are chosen so that one of each stays (see
 * `copiesToDelete`): what was chosen outside the groups stays chosen, and within them only the
 * copies to delete are.
 */
export function keepingOne(
  selection: readonly string[],
  groups: readonly DuplicateGroup[],
  keep: 'newest' | 'oldest',
): string[] {
  const inGroups = new Set(groups.flatMap((group) => group.files.map((file) => file.path)));
  return [...selection.filter((path) => !inGroups.has(path)), ...copiesToDelete(groups, keep)];
}
