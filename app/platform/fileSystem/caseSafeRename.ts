import { folderPath, getFileExtension, stemName } from '../paths';
import { fail, ok, type Result } from '../result';
import type { FileSystem } from './types';

/**
 * What became of a rename. `taken` means another entry holds the new name and the file kept its
 * old one. `failed` carries the error. `stranded`: the rename went wrong (`cause`) after the file
 * had gone aside, and it could not get its old name back (`error`): it is at `aside`.
 */
export type SafeRenameOutcome =
  | { kind: 'renamed' }
  | { kind: 'taken' }
  | { kind: 'failed'; error: string }
  | { kind: 'stranded'; cause: { kind: 'taken' } | { kind: 'failed'; error: string }; aside: string; error: string };

/**
 * Whether two paths could name one entry on a volume that ignores case. Volumes fold case each in
 * their own way (Android's shared storage also ignores how an accented letter is composed), so this
 * errs wide: a pair it takes for one that the volume keeps apart costs two extra moves, never a file.
 */
export function mayNameOneEntry(a: string, b: string): boolean {
  return a !== b && foldCase(a) === foldCase(b);
}

function foldCase(path: string): string {
  // Upper case first, so that "ß" meets "SS" and "ς" meets "σ", as full case folding has it.
  return path.normalize('NFD').toUpperCase().toLowerCase();
}

/**
 * Where a file waits during a change of case: beside itself, hidden, and with its own extension,
 * so that a file left there by a failure is still found by a scan and can be renamed again.
 */
function asideName(path: string): string {
  const extension = getFileExtension(path);
  const random = Math.random().toString(36).slice(2, 10);
  return `${folderPath(path)}.${stemName(path)}.renaming-${random}${extension === '' ? '' : `.${extension}`}`;
}

/** A call's result, with a throw taken as a failure, so that no step can skip the steps that undo it. */
async function settle<T>(step: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await step();
  } catch (error) {
    return fail(error);
  }
}

/**
 * Renames a file without ever replacing another, on a volume that tells case apart and on one that
 * doesn't, without knowing which it is on. Where the new name differs from the old one only in case
 * and something seems to stand there, that something may be the file itself (it is on a volume that
 * ignores case, and every face refuses such a target). So the file first moves aside to a fresh
 * name: if the new name is free then, it was the file and the file takes it; if not, it is another
 * file, and this one moves back. Any failure on the way moves it back too.
 */
export async function caseSafeRename(fileSystem: FileSystem, from: string, to: string): Promise<SafeRenameOutcome> {
  const failed = (error: string): SafeRenameOutcome => ({ kind: 'failed', error });
  const isTaken = () => settle(async () => ok((await fileSystem.status(to)) !== null));
  const taken = await isTaken();
  if (!taken.ok) return failed(taken.error);
  if (!taken.value) {
    const renamed = await settle(() => fileSystem.rename(from, to));
    return renamed.ok ? { kind: 'renamed' } : failed(renamed.error);
  }
  if (!mayNameOneEntry(from, to)) return { kind: 'taken' };

  const aside = asideName(from);
  const away = await settle(() => fileSystem.rename(from, aside));
  if (!away.ok) return failed(away.error);
  const moveBack = async (cause: { kind: 'taken' } | { kind: 'failed'; error: string }): Promise<SafeRenameOutcome> => {
    const back = await settle(() => fileSystem.rename(aside, from));
    return back.ok ? cause : { kind: 'stranded', cause, aside, error: back.error };
  };

  const stillTaken = await isTaken();
  if (!stillTaken.ok) return moveBack({ kind: 'failed', error: stillTaken.error });
  if (stillTaken.value) return moveBack({ kind: 'taken' });
  const renamed = await settle(() => fileSystem.rename(aside, to));
  return renamed.ok ? { kind: 'renamed' } : moveBack({ kind: 'failed', error: renamed.error });
}
