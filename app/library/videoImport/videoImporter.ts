import { errorText } from '../../platform/result';
import type { ChosenFile, VideoImport } from '../../platform/videoImport/types';
import { destinationOf, foldedName, freeName, planImport, type PlannedCopy } from './importPlan';
import { spaceVerdict } from './importSpace';

export interface ImportProgress {
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  bytesTotal: number;
}

/** A file that could not be copied: where it was going, and why. */
export type ImportFailure = {
  path: string;
  /** Every free name tried was taken by something else first; or the system's own words. */
  reason: { kind: 'namesTaken' } | { kind: 'system'; error: string };
};

/** How a copy of chosen files ended. */
export type ImportOutcome =
  /** Nothing chosen was a video or a subtitle file. */
  | { kind: 'nothingToCopy'; skipped: number }
  /** Said before anything was copied. */
  | { kind: 'noRoom'; neededBytes: number; freeBytes: number }
  /** The destination folders could not be looked at, so no name could be chosen safely. */
  | { kind: 'failed'; error: string }
  | {
      kind: 'copied';
      /** The paths of the files copied, in order; they stay after a cancel or a failure. */
      copied: string[];
      /** Each file that could not be copied, in order. */
      failures: ImportFailure[];
      skipped: number;
      cancelled: boolean;
      /** Whether the browser keeps the app's storage when the disk runs low. */
      kept: boolean;
    };

/** How often a copy tries other names when something else takes each chosen one first. */
const MAX_NAME_TRIES = 5;

export interface VideoImporterDeps {
  importer: VideoImport;
  /** Asks for a drawing at once (start and end of a copy). */
  changed: () => void;
  /** Asks for a drawing soon; a copy's progress asks for one per piece written. */
  changedSoon?: () => void;
}

/**
 * Copies the files the user chose into the app's storage, one copy at a time: plans their places
 * and names, checks the space first, then copies file by file with progress, until done or
 * cancelled. A cancel ends the file being copied (its partial copy is removed) and copies no more;
 * the files already copied stay.
 */
export class VideoImporter {
  /** Set while a copy runs. */
  progress: ImportProgress | null = null;
  private controller: AbortController | null = null;

  constructor(private readonly deps: VideoImporterDeps) {}

  get running(): boolean {
    return this.progress !== null;
  }

  cancel(): void {
    this.controller?.abort();
  }

  /** Copies the files; a second batch while one runs is refused (null), as its space check would be wrong. */
  async start(files: readonly ChosenFile[]): Promise<ImportOutcome | null> {
    if (this.running) return null;
    const controller = new AbortController();
    this.controller = controller;
    this.progress = { filesDone: 0, filesTotal: 0, bytesDone: 0, bytesTotal: 0 };
    this.deps.changed();
    try {
      return await this.copyAll(files, controller.signal);
    } finally {
      this.progress = null;
      this.controller = null;
      this.deps.changed();
    }
  }

  private async namesOf(folders: Iterable<string>): Promise<Map<string, Set<string>> | string> {
    const names = new Map<string, Set<string>>();
    for (const folder of folders) {
      const listed = await this.deps.importer.namesIn(folder);
      if (!listed.ok) return listed.error;
      names.set(folder, new Set(listed.value.map(foldedName)));
    }
    return names;
  }

  private async copyAll(files: readonly ChosenFile[], signal: AbortSignal): Promise<ImportOutcome> {
    const { importer } = this.deps;
    const folders = new Set(files.map((file) => destinationOf(file.relativePath)?.folder ?? ''));
    folders.delete('');
    const existing = await this.namesOf(folders);
    if (typeof existing === 'string') return { kind: 'failed', error: existing };
    const plan = planImport(files, (folder) => existing.get(folder) ?? new Set());
    const skipped = plan.skipped.length;
    if (plan.copies.length === 0) return { kind: 'nothingToCopy', skipped };

    const estimate = await importer.estimate();
    const space = spaceVerdict(plan.totalBytes, estimate.ok ? estimate.value : null);
    if (space.kind === 'tooBig') return { kind: 'noRoom', neededBytes: space.neededBytes, freeBytes: space.freeBytes };
    const kept = await importer.persist();

    const progress: ImportProgress = {
      filesDone: 0,
      filesTotal: plan.copies.length,
      bytesDone: 0,
      bytesTotal: plan.totalBytes,
    };
    this.progress = progress;
    this.deps.changed();
    const copied: string[] = [];
    const failures: ImportFailure[] = [];
    let cancelled = false;
    let bytesOfDoneFiles = 0;
    for (const copy of plan.copies) {
      if (signal.aborted) {
        cancelled = true;
        break;
      }
      const onBytes = (bytes: number) => {
        progress.bytesDone += bytes;
        (this.deps.changedSoon ?? this.deps.changed)();
      };
      const restart = () => {
        progress.bytesDone = bytesOfDoneFiles;
      };
      const result = await this.copyOne(copy, signal, onBytes, restart);
      if (result.kind === 'cancelled') cancelled = true;
      else if (result.kind === 'copied') copied.push(result.path);
      else failures.push(result.failure);
      if (cancelled) break;
      // Each file counts once it is done with, whatever was reported of its bytes on the way.
      bytesOfDoneFiles += copy.file.size;
      progress.bytesDone = bytesOfDoneFiles;
      progress.filesDone += 1;
      this.deps.changed();
    }
    return { kind: 'copied', copied, failures, skipped, cancelled, kept: kept.ok && kept.value };
  }

  private async copyOne(
    copy: PlannedCopy<ChosenFile>,
    signal: AbortSignal,
    onBytes: (bytes: number) => void,
    restart: () => void,
  ): Promise<{ kind: 'copied'; path: string } | { kind: 'cancelled' } | { kind: 'failed'; failure: ImportFailure }> {
    const failed = (path: string, reason: ImportFailure['reason']) => ({
      kind: 'failed' as const,
      failure: { path, reason },
    });
    let name = copy.name;
    for (let attempt = 1; ; attempt += 1) {
      if (attempt > 1) restart();
      const path = copy.folder + name;
      const outcome = await this.copyCaught(copy.file, path, signal, onBytes);
      if (!outcome.ok) return failed(path, { kind: 'system', error: outcome.error });
      if (outcome.value === 'copied') return { kind: 'copied', path };
      if (outcome.value === 'cancelled') return { kind: 'cancelled' };
      // Something took the name since the plan was made (another tab's copy, say): the next free one.
      if (attempt === MAX_NAME_TRIES) return failed(path, { kind: 'namesTaken' });
      const listed = await this.deps.importer.namesIn(copy.folder);
      if (!listed.ok) return failed(path, { kind: 'system', error: listed.error });
      const taken = new Set([...listed.value.map(foldedName), foldedName(name)]);
      name = freeName(copy.name, (candidate) => taken.has(foldedName(candidate)));
    }
  }

  private async copyCaught(file: ChosenFile, path: string, signal: AbortSignal, onBytes: (bytes: number) => void) {
    try {
      return await this.deps.importer.copy(file, path, { signal, onBytes });
    } catch (error) {
      return { ok: false as const, error: errorText(error) };
    }
  }
}
