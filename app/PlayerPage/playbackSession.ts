import { fileStampOf, keptEntryOf } from '../library/keptEntry';
import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import type { FileStamp, MediaEntry, MediaEntryPatch, MediaStore } from '../platform/mediaStore/types';
import type { PlayerController, PlayerEvent } from '../platform/player/types';
import { isAtEnd, resumeEdgeMs, resumeStartMs } from './watchProgress';

/** While playing, where the video stands is saved this often. */
export const SAVE_INTERVAL_MS = 5000;

export const RESUME_READ_FAILED_PREFIX = 'Error reading where the video stopped: ';
export const RESUME_SAVE_FAILED_PREFIX = 'Error saving where the video stopped: ';

export interface PlaybackSessionDeps {
  mediaStore: MediaStore;
  /** Where the video's file is looked at, to tell it from another one put at its path. */
  fileSystem: Pick<FileSystem, 'status'>;
  log: DebugLog;
  now: () => number;
  /** Whether "Pause history" is on: the video then plays from where it stopped, and nothing is saved. */
  historyPaused?: Promise<boolean>;
}

/**
 * One video's playback on one controller, as the media store keeps it: it starts the video where
 * it last stopped, and saves where it stands every 5 s while playing, when it pauses or ends, and
 * when the session ends. Until the player has reached the start it was sent to, it saves nothing:
 * the position before the seek is not where the user stopped. A save asked for before the stored
 * position is read waits for it, and is dropped when that position is the one to resume from.
 * While history is paused it saves nothing at all.
 *
 * What it saves is kept for the file as it was when the session began (see `keptEntryOf`): a
 * video copied in later under this one's name starts afresh.
 *
 * A play-through that reaches the end marks the video watched (`finishedAt`), whether playback
 * stops there or, repeating, starts again: a report at the start right after one at the end, with
 * no seek of the user's between them, is the loop coming round.
 */
export class PlaybackSession {
  /** Where playback was sent to at the start, when that was not 0. */
  resumedFromMs: number | null = null;
  /** The file being played, as it was when the session began; null until then, or with no file to look at. */
  file: FileStamp | null = null;
  private positionMs = 0;
  private durationMs = 0;
  private lastSaveAt: number;
  private awaitedStartMs: number | null = null;
  private ended = false;
  /** Whether the stored position has been read; a save asked for before that waits for it. */
  private begun = false;
  private saveWhenBegun = false;
  private closed = false;
  private paused = false;
  private entry: MediaEntry | null = null;
  /** When this session saw the video through to its end; null until it has. */
  private finishedAt: number | null = null;
  /** The user moved the position since the last report, so a jump back is theirs, not the loop's. */
  private seekedSinceReport = false;
  private readonly unsubscribe: () => void;

  constructor(
    readonly videoPath: string,
    private readonly controller: PlayerController,
    private readonly deps: PlaybackSessionDeps,
  ) {
    this.lastSaveAt = deps.now();
    this.unsubscribe = controller.onEvent((event) => this.handle(event));
  }

  /** "Pause history" was changed meanwhile (in another tab): from now on this session follows it. */
  followHistoryPause(paused: boolean): void {
    this.paused = paused;
  }

  /**
   * Reads where the video stopped and sends the player there. True when it resumed, so the page
   * can offer to start over. A failed read starts from 0.
   */
  async begin(): Promise<boolean> {
    const [file, paused] = await Promise.all([
      fileStampOf(this.deps.fileSystem, this.videoPath),
      this.deps.historyPaused ?? false,
    ]);
    this.paused = paused;
    this.file = file;
    const entry = await keptEntryOf(this.deps.mediaStore, this.videoPath, this.file);
    this.begun = true;
    let start = 0;
    if (!entry.ok) {
      this.deps.log.print(RESUME_READ_FAILED_PREFIX + entry.error);
    } else {
      this.entry = entry.value;
      // A session ended meanwhile (by Previous or Next) no longer owns its controller.
      if (!this.closed) this.restoreTracks();
      start = resumeStartMs(entry.value);
    }
    const pendingSave = this.saveWhenBegun;
    this.saveWhenBegun = false;
    if (start === 0 || this.ended) {
      // What played before the answer is where the user stands.
      if (pendingSave) this.save();
      return false;
    }
    // Otherwise the stored position is, and a session ended by now sends its player nowhere.
    if (this.closed) return false;
    this.awaitedStartMs = start;
    this.resumedFromMs = start;
    this.controller.startAt(start);
    return true;
  }

  /** The entry read by `begin`, as it was then; null before, or when there was none. */
  get storedEntry(): MediaEntry | null {
    return this.entry;
  }

  /** The user moved the position: the reports from now on are where the video stands, resumed or not. */
  seeked(): void {
    this.awaitedStartMs = null;
    this.seekedSinceReport = true;
  }

  /** Saves where the video stands and stops listening. */
  end(): void {
    this.closed = true;
    this.unsubscribe();
    this.save();
  }

  private handle(event: PlayerEvent): void {
    switch (event.type) {
      case 'progress':
        if (this.awaitedStartMs !== null) {
          // A report from before the seek landed.
          if (event.positionMs < this.awaitedStartMs - 1000) return;
          this.awaitedStartMs = null;
        }
        if (event.durationMs > 0) this.durationMs = event.durationMs;
        if (!this.seekedSinceReport && this.wrapped(event.positionMs)) {
          this.positionMs = event.positionMs;
          this.finished();
          return;
        }
        this.seekedSinceReport = false;
        this.positionMs = event.positionMs;
        if (this.deps.now() - this.lastSaveAt >= SAVE_INTERVAL_MS) this.save();
        return;
      case 'playing':
        if (!event.playing) this.save();
        return;
      case 'ended':
        this.ended = true;
        this.awaitedStartMs = null;
        if (this.durationMs > 0) this.positionMs = this.durationMs;
        this.finished();
        return;
      case 'tracks':
        this.restoreTracks();
        return;
    }
  }

  /** Whether a report at `positionMs` is a repeating player starting again after the end. */
  private wrapped(positionMs: number): boolean {
    const duration = this.durationMs;
    return duration > 0 && isAtEnd(this.positionMs, duration) && positionMs < resumeEdgeMs(duration);
  }

  /** The video was seen through to its end: the mark is kept at once, with where it stands. */
  private finished(): void {
    this.finishedAt = this.deps.now();
    this.save();
  }

  /** The tracks chosen for this video before, once the player has them. */
  private restoreTracks(): void {
    const audio = this.entry?.audioTrack;
    const subtitles = this.entry?.subtitleTrack;
    if (audio === undefined && subtitles === undefined) return;
    const tracks = this.controller.tracks();
    if (audio !== undefined && tracks.selectedAudio !== audio && tracks.audio.some((t) => t.id === audio)) {
      this.controller.selectAudioTrack(audio);
    }
    if (
      subtitles !== undefined &&
      tracks.selectedSubtitles !== subtitles &&
      tracks.subtitles.some((t) => t.id === subtitles)
    ) {
      this.controller.selectSubtitleTrack(subtitles);
    }
  }

  private save(): void {
    if (this.awaitedStartMs !== null || this.durationMs <= 0 || this.paused) return;
    if (!this.begun) {
      this.saveWhenBegun = true;
      return;
    }
    this.lastSaveAt = this.deps.now();
    const patch: MediaEntryPatch = {
      positionMs: this.positionMs,
      durationMs: this.durationMs,
      watchedAt: this.lastSaveAt,
    };
    if (this.finishedAt !== null) patch.finishedAt = this.finishedAt;
    if (this.file !== null) patch.file = this.file;
    void this.deps.mediaStore.update(this.videoPath, patch).then((saved) => {
      if (!saved.ok) this.deps.log.print(RESUME_SAVE_FAILED_PREFIX + saved.error);
    });
  }
}
