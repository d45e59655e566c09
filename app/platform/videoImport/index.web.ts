import { VIDEO_EXTENSIONS } from '../../../scanner/Harvona';
import { fileSystem } from '../fileSystem/index.web';
import { dropPartial, holdingPartial, notePartial, removeLeftoverPartials } from '../fileSystem/partialJournal.web';
import { partialCopyName } from '../fileSystem/partialNames';
import { PRIVATE_VOLUME, pathComponents } from '../fileSystem/virtualPath';
import { isNamed } from '../fileSystem/virtualTree.web';
import { errorText, fail, ok, type Result } from '../result';
import type { ChooserKind, ChosenFile, CopyOutcome, VideoImport } from './types';

/** The chooser offers videos of any type the browser knows, and the app's own endings, with subtitles. */
export const CHOOSER_ACCEPT = ['video/*', ...VIDEO_EXTENSIONS, '.webm', '.m4v', '.srt', '.vtt']
  .filter((token, index, all) => all.indexOf(token) === index)
  .join(',');
const PERSIST_ASKED_KEY = 'vidshelf.persistAsked';
/**
 * How long a copy waits for the browser's answer to the request to keep its storage. Chromium
 * decides at once; Firefox asks the person in a prompt and answers only once they choose, which
 * may be never, so past this the copy goes on with what is kept now.
 */
export const PERSIST_ANSWER_WAIT_MS = 500;
/** The console line of a request to keep the storage that failed after the copy went on. */
const PERSIST_FAILED_PREFIX = 'Keeping the storage failed: ';

/** A file of the chooser or of a drop, with its path below what was chosen. */
export function chosenFile(file: File, relativePath: string): ChosenFile {
  return {
    relativePath,
    size: file.size,
    // A reader rather than async iteration of the stream, which Safari lacks.
    async *chunks() {
      const reader = file.stream().getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}

const listeners = new Set<(files: readonly ChosenFile[]) => void>();
const hand = (files: readonly ChosenFile[]) => {
  if (files.length > 0) for (const listener of listeners) listener(files);
};

const inputs = new Map<ChooserKind, HTMLInputElement>();

/**
 * The chooser's <input type="file"> elements, one per kind, kept hidden in the document so that
 * a chosen batch arrives however the input was filled (the chooser, or a test's driver).
 */
function inputFor(kind: ChooserKind): HTMLInputElement {
  const existing = inputs.get(kind);
  if (existing) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.hidden = true;
  input.dataset.chooser = kind;
  if (kind === 'folder') input.webkitdirectory = true;
  else input.accept = CHOOSER_ACCEPT;
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    // Emptied, so that choosing the same files again is a change too.
    input.value = '';
    hand(files.map((file) => chosenFile(file, file.webkitRelativePath || file.name)));
  });
  document.body.appendChild(input);
  inputs.set(kind, input);
  return input;
}

/** The files below a dropped entry, each with its path from the drop ("Trip/day 1/clip.mp4"). */
async function filesBelow(entry: FileSystemEntry): Promise<ChosenFile[]> {
  const relativePath = entry.fullPath.replace(/^\/+/, '');
  if (entry.isFile) {
    const file = await new Promise<File>((resolve, reject) => (entry as FileSystemFileEntry).file(resolve, reject));
    return [chosenFile(file, relativePath)];
  }
  if (!entry.isDirectory) return [];
  const reader = (entry as FileSystemDirectoryEntry).createReader();
  const children: FileSystemEntry[] = [];
  // A reader gives its entries in batches, until an empty one.
  for (;;) {
    const batch = await new Promise<FileSystemEntry[]>((resolve, reject) => reader.readEntries(resolve, reject));
    if (batch.length === 0) break;
    children.push(...batch);
  }
  const below = await Promise.all(children.map(filesBelow));
  return below.flat();
}

const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') === true;

let dropsWatched = false;

function watchDrops(): void {
  if (dropsWatched) return;
  dropsWatched = true;
  window.addEventListener('dragover', (event) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  });
  window.addEventListener('drop', (event) => {
    if (!carriesFiles(event) || !event.dataTransfer) return;
    event.preventDefault();
    // The entries must be taken during the event; the data transfer is emptied after it.
    const items = Array.from(event.dataTransfer.items).filter((item) => item.kind === 'file');
    const entries = items.map((item) => item.webkitGetAsEntry?.() ?? null);
    if (entries.some((entry) => entry === null)) {
      hand(Array.from(event.dataTransfer.files).map((file) => chosenFile(file, file.name)));
      return;
    }
    void Promise.all(entries.map((entry) => filesBelow(entry as FileSystemEntry))).then(
      (found) => hand(found.flat()),
      (error: unknown) => console.error(`Could not read the dropped files: ${errorText(error)}`),
    );
  });
}

/** The components of a path on the app's own volume below its root, or null for any other path. */
function privateComponents(path: string): string[] | null {
  const components = pathComponents(path);
  const onVolume = PRIVATE_VOLUME.every((part, i) => components[i] === part);
  return onVolume && components.length > PRIVATE_VOLUME.length ? components.slice(PRIVATE_VOLUME.length) : null;
}

interface WritableFileHandle {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
}

async function copyFile(
  file: ChosenFile,
  targetPath: string,
  signal: AbortSignal,
  onBytes: (bytes: number) => void,
): Promise<Result<CopyOutcome>> {
  const components = privateComponents(targetPath);
  const name = components?.pop();
  if (!components || name === undefined) return fail(`${targetPath} is not on the app's own storage`);
  let directory = await navigator.storage.getDirectory();
  for (const part of components) directory = await directory.getDirectoryHandle(part, { create: true });
  const partialName = partialCopyName(name);
  const partialPath = targetPath.slice(0, targetPath.lastIndexOf('/') + 1) + partialName;

  notePartial(partialPath);
  return holdingPartial(partialPath, async () => {
    let writable: FileSystemWritableFileStream | null = null;
    const discard = async <T>(result: Result<T>): Promise<Result<T>> => {
      try {
        await writable?.abort();
      } catch {
        // A stream that already failed or closed has nothing left to abort; the entry goes below.
      }
      try {
        await directory.removeEntry(partialName);
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) {
          // Left in the journal, so the next start removes it.
          const detail = `the partial copy ${partialPath} could not be removed: ${errorText(error)}`;
          return fail(result.ok ? detail : `${result.error}; ${detail}`);
        }
      }
      dropPartial(partialPath);
      return result;
    };
    try {
      const handle = (await directory.getFileHandle(partialName, { create: true })) as WritableFileHandle;
      if (typeof handle.createWritable !== 'function') {
        return discard(fail("This browser can't write files into the page's storage"));
      }
      writable = await handle.createWritable();
      for await (const piece of file.chunks()) {
        if (signal.aborted) return discard(ok('cancelled'));
        await writable.write(piece as Uint8Array<ArrayBuffer>);
        onBytes(piece.length);
      }
      if (signal.aborted) return discard(ok('cancelled'));
      await writable.close();
      writable = null;
    } catch (error) {
      return discard(fail(error));
    }
    const moved = await fileSystem.rename(partialPath, targetPath);
    if (moved.ok) {
      dropPartial(partialPath);
      return ok('copied');
    }
    const taken = (await fileSystem.status(targetPath)) !== null;
    return discard(taken ? ok('taken') : moved);
  });
}

/** The browser's face: its own file chooser, drops on the page, and copies into the origin-private storage. */
export const videoImport = {
  get canChooseFolder() {
    return typeof HTMLInputElement !== 'undefined' && 'webkitdirectory' in HTMLInputElement.prototype;
  },

  openChooser(kind) {
    inputFor(kind).click();
  },

  subscribe(listener) {
    inputFor('files');
    if (this.canChooseFolder) inputFor('folder');
    watchDrops();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  async estimate() {
    try {
      if (typeof navigator.storage?.estimate !== 'function') return ok(null);
      const { usage, quota } = await navigator.storage.estimate();
      return ok({ usage, quota });
    } catch (error) {
      return fail(error);
    }
  },

  async persist() {
    try {
      if (typeof navigator.storage?.persist !== 'function') return ok(false);
      if (localStorage.getItem(PERSIST_ASKED_KEY) !== null) return ok(await navigator.storage.persisted());
      localStorage.setItem(PERSIST_ASKED_KEY, '1');
      const asked = navigator.storage.persist();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unanswered = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), PERSIST_ANSWER_WAIT_MS);
      });
      try {
        const answer = await Promise.race([asked, unanswered]);
        if (answer !== null) return ok(answer);
      } finally {
        clearTimeout(timer);
      }
      // The person's choice, once made, shows in `persisted()`.
      asked.catch((error: unknown) => console.error(`${PERSIST_FAILED_PREFIX}${errorText(error)}`));
      return ok(await navigator.storage.persisted());
    } catch (error) {
      return fail(error);
    }
  },

  async persisted() {
    try {
      if (typeof navigator.storage?.persisted !== 'function') return ok(false);
      return ok(await navigator.storage.persisted());
    } catch (error) {
      return fail(error);
    }
  },

  async copy(file, targetPath, { signal, onBytes }) {
    try {
      return await copyFile(file, targetPath, signal, onBytes);
    } catch (error) {
      return fail(error);
    }
  },

  async namesIn(folder) {
    if ((await fileSystem.status(folder)) === null) return ok([]);
    return fileSystem.list(folder);
  },

  async removeLeftovers() {
    try {
      return ok(await removeLeftoverPartials(fileSystem));
    } catch (error) {
      return fail(error);
    }
  },
} satisfies VideoImport;
