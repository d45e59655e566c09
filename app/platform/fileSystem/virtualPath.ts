/**
 * Path arithmetic of the browser's virtual file tree, kept free of browser APIs so it can be
 * tested on its own.
 */

/** Where the origin-private volume is mounted, as path components. */
export const PRIVATE_VOLUME = ['storage', 'emulated', '0'] as const;

/**
 * The components of a "/"-separated path. With no links in the tree, "." and ".." can be
 * resolved by the text alone; empty components (a leading "/", "//") name nothing, so "a/b",
 * "/a/b" and "/a//b/" are the same path, and ".." at the root stays at the root.
 */
export function pathComponents(path: string): string[] {
  const components: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') components.pop();
    else components.push(part);
  }
  return components;
}

/** The absolute, normalised form of a path. */
export function absolutePath(components: readonly string[]): string {
  return `/${components.join('/')}`;
}

/**
 * A mount name under /storage for a granted folder called `folderName` that differs from every name
 * in `taken`: the name itself, else "name (2)", "name (3)" and so on. "emulated" always counts as
 * taken, since the origin-private volume lives beneath it. A name that is no usable path
 * component (empty, ".", "..", or holding "/", as a drive's root can have) is made into one.
 */
export function uniqueMountName(folderName: string, taken: ReadonlySet<string>): string {
  const cleaned = folderName.replace(/\//g, '_');
  const name = cleaned === '' || cleaned === '.' || cleaned === '..' ? 'Folder' : cleaned;
  const isFree = (candidate: string) => candidate !== PRIVATE_VOLUME[1] && !taken.has(candidate);
  if (isFree(name)) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name} (${n})`;
    if (isFree(candidate)) return candidate;
  }
}
