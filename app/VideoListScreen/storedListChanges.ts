/**
 * The changes the catalogue makes to the stored list of videos, applied to the list as stored
 * rather than by writing a tab's whole copy over it: another tab of the app may have changed the
 * stored list since this one last saw it.
 */
export type ListChange =
  | { kind: 'rename'; from: string; to: string }
  | { kind: 'delete'; path: string }
  /** A scan's result (or another whole list) becomes the list. */
  | { kind: 'replace'; paths: readonly string[] };

/**
 * What others changed in the stored list since it was `base`, the list as this tab last wrote or
 * read it: the paths they took away and those they added (in stored order).
 */
function changedSince(base: readonly string[] | null, stored: readonly string[]) {
  if (base === null) return { removed: new Set<string>(), added: [] as string[] };
  const before = new Set(base);
  const now = new Set(stored);
  return {
    removed: new Set(base.filter((path) => !now.has(path))),
    added: stored.filter((path) => !before.has(path)),
  };
}

/**
 * The stored list after the changes, in order. A rename moves the path to the end, unless the new
 * path is there already; a delete takes it out. A replacement takes the given paths, but what
 * others changed since `base` is kept: a path they removed stays out, one they added stays in
 * (after the given ones), so a tab's replacement never undoes another tab's edit.
 */
export function applyChanges(
  stored: readonly string[],
  changes: readonly ListChange[],
  base: readonly string[] | null,
): string[] {
  const list = new Set(stored);
  let elsewhere: ReturnType<typeof changedSince> | null = null;
  for (const change of changes) {
    if (change.kind === 'rename') {
      list.delete(change.from);
      list.add(change.to);
    } else if (change.kind === 'delete') {
      list.delete(change.path);
    } else {
      elsewhere ??= changedSince(base, stored);
      list.clear();
      for (const path of change.paths) if (!elsewhere.removed.has(path)) list.add(path);
      for (const path of elsewhere.added) list.add(path);
    }
  }
  return [...list];
}

const isStringArray = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A change as read back from a message or the journal, or null when it is not one. */
export function changeOf(value: unknown): ListChange | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, from, to, path, paths } = value as Record<string, unknown>;
  if (kind === 'rename' && typeof from === 'string' && typeof to === 'string') return { kind, from, to };
  if (kind === 'delete' && typeof path === 'string') return { kind, path };
  if (kind === 'replace' && isStringArray(paths)) return { kind, paths };
  return null;
}
