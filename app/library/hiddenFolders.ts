/** The preference that keeps the folders the user hid, as folder paths. */
export const HIDDEN_FOLDERS_KEY = 'hidden_folders';
/** Console line of a list of hidden folders that could not be read or kept; the error's text follows. */
export const HIDDEN_FOLDERS_FAILED_PREFIX = 'Error with the hidden folders: ';

/**
 * Whether `path` (a video's or a folder's) lies in one of the `hidden` folders or is one. Paths
 * are compared on whole components: hiding "a/Mov" hides "a/Mov/x.mp4", never "a/Movies/x.mp4".
 */
export function isHidden(path: string, hidden: readonly string[]): boolean {
  return hiddenTest(hidden)(path);
}

/**
 * `isHidden` for many paths against the same folders: the folders are read once, and each path
 * then costs a lookup per component of it, however many folders are hidden (a library's every
 * video is tested on each build of its rows and each search).
 */
export function hiddenTest(hidden: readonly string[]): (path: string) => boolean {
  const folders = new Set<string>();
  for (const folder of hidden) if (folder !== '') folders.add(folder.endsWith('/') ? folder : folder + '/');
  if (folders.size === 0) return () => false;
  return (path) => {
    // With a "/" after it, a path is under a folder exactly when one of its prefixes that ends
    // with a "/" is the folder with its "/".
    const within = path + '/';
    for (let end = within.indexOf('/'); end >= 0; end = within.indexOf('/', end + 1)) {
      if (folders.has(within.slice(0, end + 1))) return true;
    }
    return false;
  };
}
