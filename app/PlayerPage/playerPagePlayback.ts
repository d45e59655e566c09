import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import type { MediaStore } from '../platform/mediaStore/types';
import type { PlayerController, PlayerTracks, VideoPlayerService } from '../platform/player/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { TextFiles } from '../platform/textFiles/types';
import { neighbour } from './neighbours';
import { PlaybackSession } from './playbackSession';
import { DEFAULT_PLAYER_OPTIONS, loadPlayerOptions, savePlayerOptions, type PlayerOptions } from './playerOptions';
import { playerSettingsFor } from './playerSettings';
import { cueTextAt, loadSidecarSubtitles, type SidecarSubtitles } from './sidecarSubtitles';

export const PLAYER_SET_UP_FAILED_PREFIX = 'Error setting up the player: ';
export const OPTIONS_READ_FAILED_PREFIX = 'Error reading the player options: ';
export const OPTIONS_SAVE_FAILED_PREFIX = 'Error saving the player options: ';
export const PICTURE_IN_PICTURE_FAILED_PREFIX = 'Error starting picture in picture: ';
export const TRACK_SAVE_FAILED_PREFIX = 'Error saving the track choice: ';

/** How long "Start over" stays after a resumed start, and the seek mark after a jump. */
export const START_OVER_MS = 5000;
/** How long the line of a subtitle file that could not be read stays. */
export const SUBTITLES_FAILED_MS = 5000;
export const SEEK_MARK_MS = 700;
/** The jump of a double tap. */
export const DOUBLE_TAP_SEEK_MS = 10_000;

export type SeekMark = '−10 s' | '+10 s';

export interface PlayerPagePlaybackServices {
  player: VideoPlayerService;
  mediaStore: MediaStore;
  preferences: PreferenceStore;
  log: DebugLog;
  fileSystem: FileSystem;
  textFiles: TextFiles;
}

export interface PlayerPagePlaybackDeps {
  services: PlayerPagePlaybackServices;
  /** The list the page's neighbours come from, as it stands when asked. */
  list: () => readonly string[];
  /** A new video is playing, on a new controller. */
  onVideo: (videoPath: string, controller: PlayerController) => void;
  /** Asks the view to draw again. */
  rebuild: () => void;
  now?: () => number;
}

/**
 * What plays on the player page and how: the video (which "Previous" and "Next" change on the same
 * page, each on a controller of its own), the options kept across videos and restarts, "Start
 * over", the seek marks and whether the player's own controls show.
 */
export class PlayerPagePlayback {
  videoPath = '';
  controller: PlayerController | null = null;
  options: PlayerOptions = { ...DEFAULT_PLAYER_OPTIONS };
  startOverShown = false;
  seekMark: SeekMark | null = null;
  controlsShown = true;
  /** Whether the video plays now, as the player last said. */
  playing = false;
  /** The subtitle file beside the video playing, once looked for. */
  subtitles: SidecarSubtitles = { kind: 'none' };
  /** What the subtitle file shows now, when subtitles are on. */
  subtitleText: string | null = null;
  /** "Could not read subtitles: …", for a while after the file failed. */
  subtitlesFailedLine: string | null = null;
  private subtitlesFailedTimer: ReturnType<typeof setTimeout> | null = null;
  private session: PlaybackSession | null = null;
  private unsubscribe: () => void = () => {};
  private startOverTimer: ReturnType<typeof setTimeout> | null = null;
  private seekMarkTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly optionsLoaded: Promise<void>;
  /** What the user chose before the kept options were read; null once they have been. */
  private chosenEarly: Partial<PlayerOptions> | null = {};

  constructor(private readonly deps: PlayerPagePlaybackDeps) {
    this.optionsLoaded = loadPlayerOptions(deps.services.preferences).then((loaded) => {
      const early = this.chosenEarly ?? {};
      this.chosenEarly = null;
      if (!loaded.ok) deps.services.log.print(OPTIONS_READ_FAILED_PREFIX + loaded.error);
      else this.options = { ...loaded.value, ...early };
      this.applyOptions();
      deps.rebuild();
      // A choice made meanwhile is kept only now, on top of the kept ones rather than the defaults.
      if (Object.keys(early).length > 0) this.saveOptions();
    });
  }

  /** Settles once the kept options have been read (or failed to be). */
  whenOptionsLoaded(): Promise<void> {
    return this.optionsLoaded;
  }

  /** Plays `videoPath` from where it last stopped, on a new controller; the one before is left to its view. */
  play(videoPath: string): void {
    if (this.stopped) return;
    this.endSession();
    const { player, mediaStore, log } = this.deps.services;
    const controller = player.createController(playerSettingsFor(videoPath));
    this.videoPath = videoPath;
    this.controller = controller;
    this.applyOptions();
    const session = new PlaybackSession(videoPath, controller, {
      mediaStore,
      fileSystem: this.deps.services.fileSystem,
      log,
      now: this.deps.now ?? Date.now,
    });
    this.session = session;
    this.unsubscribe = controller.onEvent((event) => {
      if (event.type === 'ended') this.ended();
      if (event.type === 'progress') this.showCueAt(event.positionMs);
      if (event.type === 'playing' && event.playing !== this.playing) {
        this.playing = event.playing;
        this.deps.rebuild();
      }
    });
    this.playing = false;
    this.subtitles = { kind: 'none' };
    this.subtitleText = null;
    void this.loadSubtitles(videoPath, controller);
    this.deps.onVideo(videoPath, controller);
    void controller.setUp().then((result) => {
      if (!result.ok) log.print(PLAYER_SET_UP_FAILED_PREFIX + result.error);
    });
    void session.begin().then((resumed) => {
      if (resumed && this.session === session) this.showStartOver();
    });
  }

  hasNeighbour(step: -1 | 1): boolean {
    return neighbour(this.deps.list(), this.videoPath, step) !== null;
  }

  /** "Previous" (-1) and "Next" (+1): the neighbour in the list plays here; at an end, nothing happens. */
  playNeighbour(step: -1 | 1): void {
    const path = neighbour(this.deps.list(), this.videoPath, step);
    if (path !== null) this.play(path);
  }

  startOver(): void {
    this.session?.seeked();
    this.controller?.seekTo(0);
    this.hideStartOver();
  }

  /** A jump the user asked for (a key); the resume point no longer stands once it is made. */
  seek(deltaMs: number): void {
    if (!this.controller) return;
    this.session?.seeked();
    this.controller.seekBy(deltaMs);
  }

  /** A double tap on one half of the picture: the jump, and its mark for a moment. */
  seekBy(deltaMs: number): void {
    if (!this.controller) return;
    this.seek(deltaMs);
    this.seekMark = deltaMs < 0 ? '−10 s' : '+10 s';
    if (this.seekMarkTimer !== null) clearTimeout(this.seekMarkTimer);
    this.seekMarkTimer = setTimeout(() => {
      this.seekMarkTimer = null;
      this.seekMark = null;
      this.deps.rebuild();
    }, SEEK_MARK_MS);
    this.deps.rebuild();
  }

  /** The play and pause button over the picture. */
  togglePlaying(): void {
    this.controller?.togglePlaying();
  }

  /** A single tap on the picture. */
  toggleControls(): void {
    this.controlsShown = !this.controlsShown;
    this.deps.rebuild();
  }

  setOptions(change: Partial<PlayerOptions>): void {
    this.options = { ...this.options, ...change };
    this.applyOptions();
    if (this.controller) this.showCueAt(this.controller.positionMs);
    this.deps.rebuild();
    if (this.chosenEarly !== null) this.chosenEarly = { ...this.chosenEarly, ...change };
    else this.saveOptions();
  }

  private saveOptions(): void {
    void savePlayerOptions(this.deps.services.preferences, this.options).then((saved) => {
      if (!saved.ok) this.deps.services.log.print(OPTIONS_SAVE_FAILED_PREFIX + saved.error);
    });
  }

  tracks(): PlayerTracks | null {
    return this.controller?.tracks() ?? null;
  }

  /** A track chosen in the menu; the choice is kept for this video. */
  selectTrack(kind: 'audio' | 'subtitles', id: string | null): void {
    const { controller } = this;
    if (!controller) return;
    if (kind === 'audio' && id !== null) controller.selectAudioTrack(id);
    if (kind === 'subtitles') controller.selectSubtitleTrack(id);
    // Kept for the file being played, like the position (see PlaybackSession).
    const file = this.session?.file ?? null;
    const patch = { ...(kind === 'audio' ? { audioTrack: id } : { subtitleTrack: id }), ...(file ? { file } : {}) };
    void this.deps.services.mediaStore.update(this.videoPath, patch).then((saved) => {
      if (!saved.ok) this.deps.services.log.print(TRACK_SAVE_FAILED_PREFIX + saved.error);
    });
    this.deps.rebuild();
  }

  async startPictureInPicture(): Promise<void> {
    const started = await this.controller?.startPictureInPicture();
    if (started && !started.ok) this.deps.services.log.print(PICTURE_IN_PICTURE_FAILED_PREFIX + started.error);
  }

  /** The page closed: where the video stands is saved, and nothing plays here any more. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.endSession();
    this.hideStartOver();
    this.clearSubtitlesFailedTimer();
    if (this.seekMarkTimer !== null) clearTimeout(this.seekMarkTimer);
  }

  private async loadSubtitles(videoPath: string, controller: PlayerController): Promise<void> {
    const loaded = await loadSidecarSubtitles(videoPath, this.deps.services);
    if (this.controller !== controller || this.stopped) return;
    this.subtitles = loaded;
    if (loaded.kind === 'failed') {
      this.deps.services.log.print(loaded.line);
      this.subtitlesFailedLine = loaded.line;
      this.clearSubtitlesFailedTimer();
      this.subtitlesFailedTimer = setTimeout(() => {
        this.subtitlesFailedTimer = null;
        this.subtitlesFailedLine = null;
        this.deps.rebuild();
      }, SUBTITLES_FAILED_MS);
    }
    this.showCueAt(controller.positionMs);
    this.deps.rebuild();
  }

  private showCueAt(positionMs: number): void {
    const { subtitles } = this;
    const text = subtitles.kind === 'cues' && this.options.subtitles ? cueTextAt(subtitles.cues, positionMs) : null;
    if (text === this.subtitleText) return;
    this.subtitleText = text;
    this.deps.rebuild();
  }

  private clearSubtitlesFailedTimer(): void {
    if (this.subtitlesFailedTimer !== null) clearTimeout(this.subtitlesFailedTimer);
    this.subtitlesFailedTimer = null;
  }

  private ended(): void {
    if (this.options.atTheEnd === 'playNext') this.playNeighbour(1);
  }

  private applyOptions(): void {
    const { controller, options } = this;
    if (!controller) return;
    controller.setLoop(options.atTheEnd === 'repeat');
    controller.setPlaybackRate(options.speed);
    controller.setBackgroundPlayback(options.playInBackground);
  }

  private endSession(): void {
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.session?.end();
    this.session = null;
    this.hideStartOver();
    this.clearSubtitlesFailedTimer();
    this.subtitlesFailedLine = null;
  }

  private showStartOver(): void {
    this.startOverShown = true;
    this.startOverTimer = setTimeout(() => this.hideStartOver(), START_OVER_MS);
    this.deps.rebuild();
  }

  private hideStartOver(): void {
    if (this.startOverTimer !== null) clearTimeout(this.startOverTimer);
    this.startOverTimer = null;
    if (!this.startOverShown) return;
    this.startOverShown = false;
    this.deps.rebuild();
  }
}
