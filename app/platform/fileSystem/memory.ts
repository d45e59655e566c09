import { fail, ok, type Result } from '../result';
import { statEach } from './statEach';
import type { DirectoryEntry, FileFacts, FileStat, FileSystem, PathStatus } from './types';

/**
 * One entry of a memory tree. A plain string is a path: a directory when it ends with "/", else a
 * file. Parents are made as needed, so `['a/b/c.mp4']` holds the directories a and a/b.
 */
export type MemoryFixtureEntry =
  | string
  /** A symbolic link; `linkTo` is a path from the root, like every path of the fake. */
  | { path: string; linkTo: string }
  /** A directory that exists but whose listing fails with `listError` (as an unreadable one would). */
  | { path: string; listError: string }
  /**
   * A file of `size` bytes, last changed at `modifiedMs` (by default when it was added). Its bytes
   * are `bytes` where given (then `size` must be their length), zeros otherwise.
   */
  | { path: string; size: number; modifiedMs?: number; bytes?: Uint8Array };

/** What a file holds of its status; a plain fixture file is empty and dated when it was added. */
export type MemoryFileFacts = { size: number; modifiedMs: number };

type Node =
  | ({ kind: 'file'; bytes?: Uint8Array } & MemoryFileFacts)
  | { kind: 'directory'; entries: Map<string, Node>; listError?: string }
  | { kind: 'link'; target: string };

/** How many links one lookup may pass through before it counts as a loop, as on Linux. */
const MAX_LINK_HOPS = 40;

type Lookup =
  { found: true; node: Node; components: string[] } | { found: false; code: 'ENOENT' | 'ENOTDIR' | 'ELOOP' };

export type MemoryFileSystemOptions = {
  /**
   * Names that differ only in case name one entry, which keeps the case it was made with, as on
   * Android's shared storage and FAT cards. A rename to such a name is refused like one onto any
   * other existing entry, since the entry is there, as the device's faces refuse it.
   */
  ignoresCase?: boolean;
};

type Directory = Node & { kind: 'directory' };

/**
 * A file system held in memory, for tests. Listings come in insertion order, which stands in for
 * the order a real file system gives. Names are case-sensitive unless the options say otherwise.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly root: Directory = { kind: 'directory', entries: new Map() };
  private readonly ignoresCase: boolean;

  constructor(fixture: readonly MemoryFixtureEntry[] = [], { ignoresCase = false }: MemoryFileSystemOptions = {}) {
    this.ignoresCase = ignoresCase;
    for (const entry of fixture) this.add(entry);
  }

  /** Adds one entry, as in the fixture; what exists already stays in place. */
  add(entry: MemoryFixtureEntry): this {
    if (typeof entry === 'string') {
      const isDirectory = entry.endsWith('/');
      this.put(entry, isDirectory ? { kind: 'directory', entries: new Map() } : newFile({ size: 0 }));
    } else if ('linkTo' in entry) {
      this.put(entry.path, { kind: 'link', target: entry.linkTo });
    } else if ('size' in entry) {
      this.put(entry.path, newFile(entry));
    } else {
      const node = this.put(entry.path, { kind: 'directory', entries: new Map() });
      if (node.kind === 'directory') node.listError = entry.listError;
    }
    return this;
  }

  /**
   * Changes the file at `path` as a write would: its size and modification time (by default now).
   * Fails where no file is, so a test that means to change a file never makes one instead.
   */
  changeFile(path: string, facts: { size: number; modifiedMs?: number }): Result<void> {
    const found = this.lookup(path, true);
    if (!found.found) return fail(error(found.code, 'open', path));
    if (found.node.kind !== 'file') return fail(error('EISDIR', 'open', path));
    found.node.size = facts.size;
    found.node.modifiedMs = facts.modifiedMs ?? Date.now();
    // What it held is gone with the write; it reads as zeros now.
    delete found.node.bytes;
    return ok(undefined);
  }

  async readRange(path: string, offset: number, length: number): Promise<Result<Uint8Array>> {
    const found = this.lookup(path, true);
    if (!found.found) return fail(error(found.code, 'open', path));
    if (found.node.kind !== 'file') return fail(error('EISDIR', 'read', path));
    const { size, bytes } = found.node;
    const start = Math.min(Math.max(0, offset), size);
    const end = Math.min(size, start + Math.max(0, length));
    return ok(bytes ? bytes.slice(start, end) : new Uint8Array(end - start));
  }

  stat(paths: readonly string[]): Promise<Result<(FileStat | null)[]>> {
    return statEach(this, paths);
  }

  async status(path: string): Promise<PathStatus | null> {
    const found = this.lookup(path, true);
    if (!found.found) return null;
    const { node } = found;
    if (node.kind === 'file') return { isDirectory: false, size: node.size, modifiedMs: node.modifiedMs };
    // A followed lookup never ends on a link.
    return node.kind === 'directory' ? { isDirectory: true } : null;
  }

  async list(path: string): Promise<Result<string[]>> {
    const listed = await this.listEntries(path);
    return listed.ok ? ok(listed.value.map((entry) => entry.name)) : listed;
  }

  async listEntries(path: string): Promise<Result<DirectoryEntry[]>> {
    const found = this.lookup(path, true);
    if (!found.found) return fail(error(found.code, 'scandir', path));
    if (found.node.kind !== 'directory') return fail(error('ENOTDIR', 'scandir', path));
    if (found.node.listError !== undefined) return fail(found.node.listError);
    return ok([...found.node.entries].map(([name, node]) => ({ name, kind: node.kind })));
  }

  async fileFacts(path: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>> {
    const listed = await this.listEntries(path);
    if (!listed.ok) return listed;
    const facts: FileFacts[] = [];
    for (const { name } of listed.value) {
      if (names !== undefined && !names.has(name)) continue;
      const found = this.lookup(`${path.replace(/\/+$/, '')}/${name}`, true);
      if (found.found && found.node.kind === 'file') {
        facts.push({ name, size: found.node.size, modifiedMs: found.node.modifiedMs });
      }
    }
    return ok(facts);
  }

  async fileExists(path: string): Promise<Result<boolean>> {
    const found = this.lookup(path, true);
    if (!found.found) return found.code === 'ELOOP' ? fail(error('ELOOP', 'stat', path)) : ok(false);
    return ok(found.node.kind === 'file');
  }

  async deleteFile(path: string): Promise<Result<void>> {
    const place = this.parentOf(path);
    if (!place.ok) return fail(place.error);
    const { directory } = place.value;
    const name = this.storedName(directory, place.value.name);
    const node = name === undefined ? undefined : directory.entries.get(name);
    if (name === undefined || !node) return fail(error('ENOENT', 'unlink', path));
    if (node.kind === 'directory') return fail(error('EISDIR', 'unlink', path));
    directory.entries.delete(name);
    return ok(undefined);
  }

  async rename(from: string, to: string): Promise<Result<void>> {
    const source = this.parentOf(from);
    if (!source.ok) return fail(source.error);
    const sourceName = this.storedName(source.value.directory, source.value.name);
    const node = sourceName === undefined ? undefined : source.value.directory.entries.get(sourceName);
    if (sourceName === undefined || !node) return fail(error('ENOENT', 'rename', from));
    const target = this.parentOf(to);
    if (!target.ok) return fail(target.error);
    if (this.storedName(target.value.directory, target.value.name) !== undefined) {
      return fail(error('EEXIST', 'rename', to));
    }
    if (node.kind === 'directory' && this.contains(node, target.value.directory)) {
      return fail(error('EINVAL', 'rename', to));
    }
    source.value.directory.entries.delete(sourceName);
    target.value.directory.entries.set(target.value.name, node);
    return ok(undefined);
  }

  async realPath(path: string): Promise<string | null> {
    const found = this.lookup(path, true);
    return found.found ? `/${found.components.join('/')}` : null;
  }

  /** Places `node` at `path`, making missing parents; returns what now stands there. */
  private put(path: string, node: Node): Node {
    const names = components(path);
    const name = names.pop();
    if (name === undefined) return this.root;
    let directory = this.root;
    for (const part of names) {
      let next = this.child(directory, part);
      if (!next) {
        next = { kind: 'directory', entries: new Map() };
        directory.entries.set(part, next);
      }
      if (next.kind !== 'directory') throw new Error(`Fixture path ${path} runs through a non-directory`);
      directory = next;
    }
    const existing = this.child(directory, name);
    if (existing) return existing;
    directory.entries.set(name, node);
    return node;
  }

  /** The directory that holds the last component of `path` (links in the parents followed). */
  private parentOf(path: string): Result<{ directory: Directory; name: string }> {
    const names = components(path);
    const name = names.pop();
    if (name === undefined) return fail(error('EBUSY', 'access', path));
    const parent = this.lookup(names.join('/'), true);
    if (!parent.found) return fail(error(parent.code, 'access', path));
    if (parent.node.kind !== 'directory') return fail(error('ENOTDIR', 'access', path));
    return ok({ directory: parent.node, name });
  }

  private lookup(path: string, followLast: boolean, hops = { left: MAX_LINK_HOPS }): Lookup {
    let node: Node = this.root;
    let resolved: string[] = [];
    const names = components(path);
    for (let i = 0; i < names.length; i += 1) {
      if (node.kind !== 'directory') return { found: false, code: 'ENOTDIR' };
      const name = names[i] as string;
      const next: Node | undefined = this.child(node, name);
      if (!next) return { found: false, code: 'ENOENT' };
      const isLast = i === names.length - 1;
      if (next.kind === 'link' && (!isLast || followLast)) {
        hops.left -= 1;
        if (hops.left < 0) return { found: false, code: 'ELOOP' };
        const target = this.lookup(next.target, true, hops);
        if (!target.found) return target;
        node = target.node;
        resolved = target.components;
      } else {
        node = next;
        resolved = [...resolved, name];
      }
    }
    return { found: true, node, components: resolved };
  }

  /** The entry `name` names in the directory. */
  private child(directory: Directory, name: string): Node | undefined {
    const node = directory.entries.get(name);
    if (node !== undefined || !this.ignoresCase) return node;
    const stored = this.storedName(directory, name);
    return stored === undefined ? undefined : directory.entries.get(stored);
  }

  /** The name the directory holds the entry `name` names under: `name` itself, or another case of it. */
  private storedName(directory: Directory, name: string): string | undefined {
    if (directory.entries.has(name)) return name;
    if (!this.ignoresCase) return undefined;
    const folded = foldCase(name);
    for (const stored of directory.entries.keys()) if (foldCase(stored) === folded) return stored;
    return undefined;
  }

  private contains(directory: Directory, candidate: Node): boolean {
    if (directory === candidate) return true;
    for (const child of directory.entries.values()) {
      if (child.kind === 'directory' && this.contains(child, candidate)) return true;
    }
    return false;
  }
}

/** A volume's own case folding; for the plain names tests use, lower case comes to the same. */
function foldCase(name: string): string {
  return name.toLowerCase();
}

function newFile(facts: { size: number; modifiedMs?: number; bytes?: Uint8Array }): Node {
  if (facts.bytes !== undefined && facts.bytes.length !== facts.size) {
    throw new Error(`A fixture file of ${facts.size} bytes was given ${facts.bytes.length}`);
  }
  const node: Node = { kind: 'file', size: facts.size, modifiedMs: facts.modifiedMs ?? Date.now() };
  if (facts.bytes !== undefined) node.bytes = facts.bytes.slice();
  return node;
}

/** A path's components, resolved as text against the root, as path.resolve('/', p) does. */
function components(path: string): string[] {
  const names: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') names.pop();
    else names.push(part);
  }
  return names;
}

function error(code: string, operation: string, path: string): string {
  const reasons: Record<string, string> = {
    ENOENT: 'no such file or directory',
    ENOTDIR: 'not a directory',
    ELOOP: 'too many symbolic links encountered',
    EISDIR: 'illegal operation on a directory',
    EEXIST: 'file already exists',
    EINVAL: 'invalid argument',
    EBUSY: 'resource busy or locked',
  };
  return `${code}: ${reasons[code] ?? 'error'}, ${operation} '/${components(path).join('/')}'`;
}
