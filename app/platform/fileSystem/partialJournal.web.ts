import type { FileSystem } from './types';

/**
 * The partial files that copies have under way, kept in localStorage so that the next start finds
 * the ones a closed tab cut off. Each is noted before its file is made and dropped once the file is
 * gone or has taken its real name. While its copy runs, the copy holds a Web Lock named after it,
 * so that another tab starting meanwhile leaves it alone.
 */
const JOURNAL_KEY = 'vidshelf.partialCopies';
const lockName = (path: string) => `vidshelf-partial:${path}`;

function journal(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(JOURNAL_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    // A journal that can't be read names nothing to remove; the next note writes a new one.
    return [];
  }
}

function write(paths: readonly string[]): void {
  if (paths.length === 0) localStorage.removeItem(JOURNAL_KEY);
  else localStorage.setItem(JOURNAL_KEY, JSON.stringify(paths));
}

export function notePartial(path: string): void {
  write([...journal().filter((entry) => entry !== path), path]);
}

export function dropPartial(path: string): void {
  write(journal().filter((entry) => entry !== path));
}

const hasLocks = () => typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks !== undefined;

/** Runs `work` holding the partial file's lock, where the browser has Web Locks. */
export function holdingPartial<T>(path: string, work: () => Promise<T>): Promise<T> {
  if (!hasLocks()) return work();
  return navigator.locks.request(lockName(path), work) as unknown as Promise<T>;
}

/** Runs `work` if no copy holds the partial file's lock; answers whether it ran. */
async function ifUnheld(path: string, work: () => Promise<void>): Promise<boolean> {
  if (!hasLocks()) {
    await work();
    return true;
  }
  return navigator.locks.request(lockName(path), { ifAvailable: true }, async (lock) => {
    if (lock === null) return false;
    await work();
    return true;
  });
}

/**
 * Removes the partial files of the journal whose copies no longer run, and answers their paths.
 * A file that can't be removed stays in the journal for the next start; the error is thrown.
 */
export async function removeLeftoverPartials(fileSystem: FileSystem): Promise<string[]> {
  const removed: string[] = [];
  const errors: string[] = [];
  for (const path of journal()) {
    await ifUnheld(path, async () => {
      if ((await fileSystem.status(path)) !== null) {
        const deleted = await fileSystem.deleteFile(path);
        if (!deleted.ok) {
          errors.push(deleted.error);
          return;
        }
        removed.push(path);
      }
      dropPartial(path);
    });
  }
  if (errors.length > 0) throw new Error(`Partial copies could not be removed: ${errors.join('; ')}`);
  return removed;
}
