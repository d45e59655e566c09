/** The preference that keeps the folders the user hid, as folder paths. */
export const HIDDEN_FOLDERS_KEY = 'hidden_folders';
/** Console line of a list of hidden folders that could not be read or kept; the error's text follows. */
export const HIDDEN_FOLDERS_FAILED_PREFIX = 'Error with the hidden folders: ';

/**
 * Whether `path` (a video's or a folder's) lies in one of the `hidden` folders or is one. Paths
 * are compared on whole components: hiding "a/Mov" hides "a/Mov/x.mp4", never "a/Movies/x.mp4".
 */
export function isHidden(path: string, hidden: readonly string[]): boolean {
  // With a "/" after it, a path is under a folder exactly when it starts with the folder and its "/".
  const within = path + '/';
  return hidden.some((folder) => folder !== '' && within.startsWith(folder.endsWith('/') ? folder : folder + '/'));
}
