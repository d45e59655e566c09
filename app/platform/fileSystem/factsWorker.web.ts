import type { FileFacts } from './types';

/**
 * Reads a directory's file facts in a dedicated worker. Every entry a listing gives is a handle
 * with its own connection to the storage process, which the garbage collector closes in one
 * pause for all the handles that died since the last collection: 100,000 files read on the page
 * made pauses of up to a second. In a worker those handles live and die on the worker's heap, and
 * the page gets plain facts.
 *
 * The worker's code is a string, since the bundle has no worker entries; it holds only the
 * listing and the reads.
 */
const WORKER_SOURCE = `
const READS_AT_ONCE = 64;
onmessage = async ({ data: { id, root, components, names } }) => {
  try {
    let directory = root;
    for (const name of components) directory = await directory.getDirectoryHandle(name);
    const handles = [];
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'file' && (names === null || names.has(name))) handles.push(handle);
    }
    directory = null;
    const facts = [];
    for (let start = 0; start < handles.length; start += READS_AT_ONCE) {
      const files = await Promise.all(handles.slice(start, start + READS_AT_ONCE).map((handle) => handle.getFile()));
      for (const file of files) facts.push({ name: file.name, size: file.size, modifiedMs: file.lastModified });
    }
    postMessage({ id, facts });
  } catch (error) {
    postMessage({ id, error: { name: error?.name ?? 'Error', message: error?.message ?? String(error) } });
  }
};
`;

export type WorkerRead = { facts: FileFacts[] } | { error: Error } | { unavailable: true };

type Reply = { id: number; facts?: FileFacts[]; error?: { name: string; message: string } };

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (read: WorkerRead) => void>();

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  let url: string | null = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  // The script's address is needed until the worker has loaded it.
  const loaded = () => {
    if (url !== null) URL.revokeObjectURL(url);
    url = null;
  };
  let started: Worker;
  try {
    started = new Worker(url);
  } catch {
    loaded();
    return null;
  }
  started.onmessage = ({ data }: MessageEvent<Reply>) => {
    loaded();
    const settle = waiting.get(data.id);
    waiting.delete(data.id);
    if (data.error !== undefined) settle?.({ error: Object.assign(new Error(data.error.message), data.error) });
    else settle?.({ facts: data.facts ?? [] });
  };
  // A worker that can't run (blocked, or without storage) leaves the reads to the page.
  started.onerror = (event) => {
    event.preventDefault();
    loaded();
    worker = null;
    started.terminate();
    for (const settle of waiting.values()) settle({ unavailable: true });
    waiting.clear();
  };
  return started;
}

/**
 * The facts of the files in `components` below `root` (only those in `names` when given), read
 * in the worker; `unavailable` where the browser can't (no workers, or handles that can't be sent
 * to one), so the caller reads them itself.
 */
export function readFactsInWorker(
  root: FileSystemDirectoryHandle,
  components: readonly string[],
  names: ReadonlySet<string> | undefined,
): Promise<WorkerRead> {
  if (worker === undefined) worker = startWorker();
  const running = worker;
  if (running === null) return Promise.resolve({ unavailable: true });
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      running.postMessage({ id, root, components, names: names ?? null });
    } catch {
      // Handles this browser can't send to a worker: the page reads them, now and from now on.
      waiting.delete(id);
      worker = null;
      running.terminate();
      resolve({ unavailable: true });
    }
  });
}
