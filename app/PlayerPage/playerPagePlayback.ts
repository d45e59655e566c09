import type { AudioBoost } from '../platform/audioBoost/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { KeepAwake } from '../platform/keepAwake/types';
import type { DebugLog } from '../platform/log/types';
import type { MediaStore } from '../platform/mediaStore/types';
import type { PlaybackProblem, PlayerController, PlayerTracks, VideoPlayerService } from '../platform/player/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { Tabs } from '../platform/tabs/types';
import type { TextFiles } from '../platform/textFiles/types';
import { AbRepeat } from './abRepeat';
import { ControlsIdle } from './controlsIdle';
import { neighbour, nextUntried } from './neighbours';
import { PlaybackSession } from './playbackSession';
import { DEFAULT_PLAYER_OPTIONS, loadPlayerOptions, savePlayerOptions, type PlayerOptions } from './playerOptions';
import { playerSettingsFor } from './playerSettings';
import { cueTextAt, loadSidecarSubtitles, type SidecarSubtitles } from './sidecarSubtitles';
import { SleepTimer, type SleepChoice } from './sleepTimer';
import { DEFAULT_SUBTITLE_STYLE, loadSubtitleStyle, saveSubtitleStyle, type SubtitleStyle } from './subtitleStyle';
import { boostGain, DEFAULT_VIDEO_CHOICES, videoChoicesFrom, type VideoChoices } from './videoChoices';

export const PLAYER_SET_UP_FAILED_PREFIX = 'Error setting up the player: ';
export const OPTIONS_READ_FAILED_PREFIX = 'Error reading the player options: ';
export const OPTIONS_SAVE_FAILED_PREFIX = 'Error saving the player options: ';
export const PICTURE_IN_PICTURE_FAILED_PREFIX = 'Error starting picture in picture: ';
export const TRACK_SAVE_FAILED_PREFIX = 'Error saving the track choice: ';
export const HISTORY_PAUSE_READ_FAILED_PREFIX = 'Error reading whether history is paused: ';
export const CHOICE_SAVE_FAILED_PREFIX = "Error saving the video's player choices: ";
export const SUBTITLE_STYLE_READ_FAILED_PREFIX = 'Error reading the subtitle style: ';
export const SUBTITLE_STYLE_SAVE_FAILED_PREFIX = 'Error saving the subtitle style: ';
export const KEEP_AWAKE_FAILED_PREFIX = 'Error keeping the screen on: ';
export const BOOST_FAILED_PREFIX = 'Error setting the volume boost: ';
export const PROBLEM_SAVE_FAILED_PREFIX = "Error keeping why the video can't be played: ";
/** "Play next" went past a video that can't be played. */
export const SKIPPED_PREFIX = "Skipped a video that can't be played: ";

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
  keepAwake: KeepAwake;
  audioBoost: AudioBoost;
  /** The app's other tabs, where "Pause history" may be changed while this page plays. */
  tabs?: Tabs;
}

export interface PlayerPagePlaybackDeps {
  services: PlayerPagePlaybackServices;
  /** The list the page's neighbours come from, as it stands when asked. */
  list: () => readonly string[];
  /** A new video is playing, on a new controller. */
  onVideo: (videoPath: string, controller: PlayerController) => void;
  /** Asks the view to draw again. */
  rebuild: () => void;
  /** A video deleted here is gone: the lists forget it (and the media store its entry). */
  forget?: (videoPath: string) => void;
  /** Nothing is left to play here (the video playing was deleted): the page goes. */
  close?: () => void;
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
  /** Whether the player's own controls show, and the page's with them; a single tap turns them over. */
  controlsShown = true;
  /** The page's own controls hide themselves after a while of playing untouched. */
  readonly controlsIdle: ControlsIdle;
  /** Whether the video plays now, as the player last said. */
  playing = false;
  /** The platform would not start the video without a tap; its play control waits for one. */
  startRefused = false;
  /** Why the video can't be played, once the player found it can't; the page says so in place of the picture. */
  problem: PlaybackProblem | null = null;
  /** "Delete after watching": the video played to its end that the page asks about now. */
  deleteAsked: string | null = null;
  /** The subtitle file beside the video playing, once looked for. */
  subtitles: SidecarSubtitles = { kind: 'none' };
  /** What the subtitle file shows now, when subtitles are on. */
  subtitleText: string | null = null;
  /** "Could not read subtitles: …", for a while after the file failed. */
  subtitlesFailedLine: string | null = null;
  /** The menu's choices kept for the video playing: its fit, its subtitles' delay, its boost. */
  choices: VideoChoices = { ...DEFAULT_VIDEO_CHOICES };
  subtitleStyle: SubtitleStyle = { ...DEFAULT_SUBTITLE_STYLE };
  /** Pauses playback after a while or at the video's end, the sound fading out first. */
  readonly sleep: SleepTimer;
  /** "A-B repeat" on the video playing. */
  readonly abRepeat = new AbRepeat();
  /** The player's volume before the sleep timer's fade began, while it fades. */
  private volumeBeforeFade: number | null = null;
  /** Whether a boost was set on the controller playing. */
  private boosted = false;
  private subtitleStyleChanged = false;
  private subtitlesFailedTimer: ReturnType<typeof setTimeout> | null = null;
  private session: PlaybackSession | null = null;
  /**
   * The videos tried since "Play next" went on from one that ended, while it goes past those that
   * can't be played; null when the video playing was chosen.
   */
  private playingOn: ReadonlySet<string> | null = null;
  /** The videos "Delete after watching" has asked about on this page: each is asked once. */
  private readonly askedToDelete = new Set<string>();
  /** What "Play next" would play after the video asked about, as the list stood when it ended. */
  private nextAfterAsked: string | null = null;
  /** The session whose video's kept problem has been let go, since it plays with its picture. */
  private problemForgotten: PlaybackSession | null = null;
  private unsubscribe: () => void = () => {};
  private startOverTimer: ReturnType<typeof setTimeout> | null = null;
  private seekMarkTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly optionsLoaded: Promise<void>;
  /** Read when the page opens, and again when another tab changes it. */
  private historyPaused: Promise<boolean>;
  private stopFollowingPause: () => void = () => undefined;
  /** What the user chose before the kept options were read; null once they have been. */
  private chosenEarly: Partial<PlayerOptions> | null = {};

  constructor(private readonly deps: PlayerPagePlaybackDeps) {
    this.controlsIdle = new ControlsIdle(() => deps.rebuild());
    this.historyPaused = this.readHistoryPaused();
    const { tabs } = deps.services;
    if (tabs !== undefined) {
      void import('../library/historyPause').then(({ onHistoryPauseElsewhere }) => {
        if (this.stopped) return;
        this.stopFollowingPause = onHistoryPauseElsewhere(tabs, () => {
          // Read again for the videos to come, and the one playing follows at once.
          this.historyPaused = this.readHistoryPaused();
          void this.historyPaused.then((paused) => this.session?.followHistoryPause(paused));
        });
      });
    }
    this.sleep = new SleepTimer({
      fade: (level) => this.fadeTo(level),
      fire: () => {
        this.controller?.pause();
        this.applyOptions();
        deps.rebuild();
      },
      now: deps.now,
    });
    void loadSubtitleStyle(deps.services.preferences).then((loaded) => {
      if (!loaded.ok) deps.services.log.print(SUBTITLE_STYLE_READ_FAILED_PREFIX + loaded.error);
      // A style chosen meanwhile stands, and has been saved.
      else if (!this.subtitleStyleChanged) this.subtitleStyle = loaded.value;
      deps.rebuild();
    });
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

  /**
   * Plays `videoPath` from where it last stopped, on a new controller; the one before is left to
   * its view. `playingOn`: the videos "Play next" has tried on its way to this one.
   */
  play(videoPath: string, playingOn: ReadonlySet<string> | null = null): void {
    if (this.stopped) return;
    this.endSession();
    this.playingOn = playingOn;
    this.problem = null;
    this.deleteAsked = null;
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
      historyPaused: this.historyPaused,
    });
    this.session = session;
    const begun = session.begin();
    const stopProblems = controller.onPlaybackError((problem) => this.cannotPlay(controller, problem, begun));
    const stopEvents = controller.onEvent((event) => {
      if (event.type === 'ended') this.ended();
      if (event.type === 'progress') {
        this.progressed(controller, event.positionMs, event.durationMs);
        this.forgetProblem(session, controller, event.positionMs);
      }
      if (event.type === 'playing' && event.playing !== this.playing) {
        this.playing = event.playing;
        this.controlsIdle.setPlaying(event.playing);
        if (event.playing) this.startRefused = false;
        this.keepScreenOn(event.playing);
        // By now the player's view shows it, and the platform has what it boosts.
        if (event.playing) this.applyBoost();
        this.deps.rebuild();
      }
      if (event.type === 'startRefused') {
        this.startRefused = true;
        this.controlsShown = true;
        this.controlsIdle.touch();
        this.deps.rebuild();
      }
    });
    this.unsubscribe = () => {
      stopEvents();
      stopProblems();
    };
    if (this.playing) this.keepScreenOn(false);
    this.playing = false;
    this.controlsIdle.setPlaying(false);
    this.startRefused = false;
    this.choices = { ...DEFAULT_VIDEO_CHOICES };
    this.abRepeat.clear();
    this.volumeBeforeFade = null;
    this.boosted = false;
    this.subtitles = { kind: 'none' };
    this.subtitleText = null;
    void this.loadSubtitles(videoPath, controller);
    this.deps.onVideo(videoPath, controller);
    void controller.setUp().then((result) => {
      if (!result.ok) log.print(PLAYER_SET_UP_FAILED_PREFIX + result.error);
    });
    void begun.then((resumed) => {
      if (this.session !== session) return;
      this.choices = videoChoicesFrom(session.storedEntry);
      this.applyBoost();
      this.showCueAt(controller.positionMs);
      this.deps.rebuild();
      if (resumed) this.showStartOver();
    });
  }

  /**
   * The player can't play the video: the page says why, the player's words are kept for its
   * Details, and "Play next", when it brought this video, goes on to the next one it has not tried.
   */
  private cannotPlay(controller: PlayerController, problem: PlaybackProblem, begun: Promise<unknown>): void {
    if (this.stopped || controller !== this.controller) return;
    const { mediaStore, log } = this.deps.services;
    const { session, videoPath } = this;
    void begun.then(async () => {
      // Kept with the file it is about; a file that is gone has nothing to keep it for.
      const file = session?.file ?? null;
      if (file === null) return;
      const saved = await mediaStore.update(videoPath, { playbackError: problem.detail, file });
      if (!saved.ok) log.print(PROBLEM_SAVE_FAILED_PREFIX + saved.error);
    });
    const tried = this.playingOn;
    const next = tried === null ? null : nextUntried(this.deps.list(), videoPath, tried);
    if (tried !== null && next !== null) {
      log.print(SKIPPED_PREFIX + videoPath);
      this.play(next, new Set([...tried, next]));
      return;
    }
    this.problem = problem;
    this.deps.rebuild();
  }

  /** A video kept as one that can't be played, now playing with its picture, no longer is one. */
  private forgetProblem(session: PlaybackSession, controller: PlayerController, positionMs: number): void {
    if (this.problemForgotten === session || session.storedEntry?.playbackError === undefined) return;
    if (positionMs <= 0 || controller.videoSize === null) return;
    this.problemForgotten = session;
    void this.deps.services.mediaStore.update(this.videoPath, { playbackError: null }).then((saved) => {
      if (!saved.ok) this.deps.services.log.print(PROBLEM_SAVE_FAILED_PREFIX + saved.error);
    });
  }

  /** A choice of the menu kept for this video (its fit, its subtitles' delay, its boost). */
  setVideoChoices(change: Partial<VideoChoices>): void {
    this.choices = { ...this.choices, ...change };
    if (change.boostPercent !== undefined) this.applyBoost();
    if (this.controller) this.showCueAt(this.controller.positionMs);
    this.deps.rebuild();
    const { fit, subtitleDelayMs, boostPercent } = this.choices;
    const file = this.session?.file ?? null;
    const patch = { fit, subtitleDelayMs, volumeBoost: boostPercent, ...(file ? { file } : {}) };
    void this.deps.services.mediaStore.update(this.videoPath, patch).then((saved) => {
      if (!saved.ok) this.deps.services.log.print(CHOICE_SAVE_FAILED_PREFIX + saved.error);
    });
  }

  /** "Subtitle style", kept for every video. */
  setSubtitleStyle(change: Partial<SubtitleStyle>): void {
    this.subtitleStyleChanged = true;
    this.subtitleStyle = { ...this.subtitleStyle, ...change };
    this.deps.rebuild();
    void saveSubtitleStyle(this.deps.services.preferences, this.subtitleStyle).then((saved) => {
      if (!saved.ok) this.deps.services.log.print(SUBTITLE_STYLE_SAVE_FAILED_PREFIX + saved.error);
    });
  }

  setSleepTimer(choice: SleepChoice): void {
    this.sleep.set(choice);
    // The end of the video is its end only when it doesn't start again there.
    this.applyOptions();
    this.deps.rebuild();
  }

  /** "A-B repeat": marks an end where the video stands, or clears both. */
  markRepeat(end: 'a' | 'b' | 'clear'): void {
    const position = this.controller?.positionMs ?? 0;
    if (end === 'a') this.abRepeat.markA(position);
    else if (end === 'b') this.abRepeat.markB(position);
    else this.abRepeat.clear();
    this.deps.rebuild();
  }

  private progressed(controller: PlayerController, positionMs: number, durationMs: number): void {
    const back = this.abRepeat.seekFor(positionMs);
    if (back !== null) {
      this.session?.seeked();
      controller.seekTo(back);
      return;
    }
    this.sleep.progress(positionMs, durationMs);
    this.showCueAt(positionMs);
  }

  private fadeTo(level: number): void {
    const { controller } = this;
    if (!controller) return;
    if (level >= 1) {
      if (this.volumeBeforeFade !== null) controller.setVolume(this.volumeBeforeFade);
      this.volumeBeforeFade = null;
      return;
    }
    this.volumeBeforeFade ??= controller.volume;
    controller.setVolume(this.volumeBeforeFade * level);
  }

  /** Whether the volume boost can be offered for the video playing. */
  canBoost(): boolean {
    return this.controller !== null && this.deps.services.audioBoost.supported(this.controller);
  }

  private applyBoost(): void {
    const { controller } = this;
    const { audioBoost, log } = this.deps.services;
    if (!controller || !audioBoost.supported(controller)) return;
    // No boost asked, and none set before: nothing to hand the platform.
    if (this.choices.boostPercent === 100 && !this.boosted) return;
    this.boosted = true;
    void audioBoost.setGain(controller, boostGain(this.choices.boostPercent)).then((result) => {
      if (!result.ok) log.print(BOOST_FAILED_PREFIX + result.error);
    });
  }

  private keepScreenOn(on: boolean): void {
    void this.deps.services.keepAwake.setAwake(on).then((result) => {
      if (!result.ok) this.deps.services.log.print(KEEP_AWAKE_FAILED_PREFIX + result.error);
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

  /** Whether the page's own controls over the picture show now. */
  get ownControlsShown(): boolean {
    return this.controlsShown && !this.controlsIdle.idle;
  }

  startOver(): void {
    this.controlsIdle.touch();
    this.session?.seeked();
    this.controller?.seekTo(0);
    this.hideStartOver();
  }

  /** A jump the user asked for (a key); the resume point no longer stands once it is made. */
  seek(deltaMs: number): void {
    if (!this.controller) return;
    this.controlsIdle.touch();
    this.session?.seeked();
    this.controller.seekBy(deltaMs);
  }

  /** The seek bar set to a position. */
  seekTo(positionMs: number): void {
    if (!this.controller) return;
    this.controlsIdle.touch();
    this.session?.seeked();
    this.controller.seekTo(positionMs);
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
    this.controlsIdle.touch();
    this.controller?.togglePlaying();
  }

  /** A single tap on the picture: the controls turn over, or come back if they had hidden themselves. */
  toggleControls(): void {
    if (this.controlsShown && this.controlsIdle.idle) {
      this.controlsIdle.touch();
      return;
    }
    this.controlsShown = !this.controlsShown;
    this.controlsIdle.touch();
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

  /** Whether "Pause history" is on; unknown, it counts as paused: a paused history must not be written to. */
  private readHistoryPaused(): Promise<boolean> {
    const { preferences, log } = this.deps.services;
    return import('../library/historyPause')
      .then(({ loadHistoryPaused }) => loadHistoryPaused(preferences))
      .then(
        (paused) => {
          if (paused.ok) return paused.value;
          log.print(HISTORY_PAUSE_READ_FAILED_PREFIX + paused.error);
          return true;
        },
        (error: unknown) => {
          log.print(HISTORY_PAUSE_READ_FAILED_PREFIX + String(error));
          return true;
        },
      );
  }

  /** The page closed: where the video stands is saved, and nothing plays here any more. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.stopFollowingPause();
    this.sleep.stop();
    this.controlsIdle.stop();
    if (this.playing) this.keepScreenOn(false);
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
    const text =
      subtitles.kind === 'cues' && this.options.subtitles
        ? cueTextAt(subtitles.cues, positionMs, this.choices.subtitleDelayMs)
        : null;
    if (text === this.subtitleText) return;
    this.subtitleText = text;
    this.deps.rebuild();
  }

  private clearSubtitlesFailedTimer(): void {
    if (this.subtitlesFailedTimer !== null) clearTimeout(this.subtitlesFailedTimer);
    this.subtitlesFailedTimer = null;
  }

  /** Whether this video, at its end, asks whether to delete it: once, with "Delete after watching" on. */
  private asksAtTheEnd(): boolean {
    return this.options.deleteAfterWatching && !this.askedToDelete.has(this.videoPath);
  }

  private ended(): void {
    if (this.sleep.ended()) return;
    const { videoPath } = this;
    const next = neighbour(this.deps.list(), videoPath, 1);
    if (this.asksAtTheEnd()) {
      this.askedToDelete.add(videoPath);
      this.deleteAsked = videoPath;
      this.nextAfterAsked = next;
      // Asked once: from now on it repeats by itself again, if it should.
      this.applyOptions();
      this.deps.rebuild();
      return;
    }
    this.playOn(videoPath, next, false);
  }

  /**
   * The answer to "Delete <name>?": the file is gone (`deleted`), or kept. Either way playback
   * goes on as the end choice says; a deleted video is not started again, and with nothing next
   * to play the page goes.
   */
  deleteAnswered(deleted: boolean): void {
    const videoPath = this.deleteAsked;
    if (videoPath === null || videoPath !== this.videoPath) return;
    this.deleteAsked = null;
    if (deleted) {
      // Its place is saved before the lists and the store forget it, so nothing keeps it after.
      this.endSession();
      this.deps.forget?.(videoPath);
    }
    this.playOn(videoPath, this.nextAfterAsked, deleted);
    this.deps.rebuild();
  }

  /** The end choice, once `videoPath` has ended; `next` is the video after it in the list. */
  private playOn(videoPath: string, next: string | null, deleted: boolean): void {
    const { atTheEnd } = this.options;
    if (atTheEnd === 'playNext' && next !== null) {
      this.play(next, new Set([videoPath, next]));
    } else if (deleted) {
      this.deps.close?.();
    } else if (atTheEnd === 'repeat') {
      this.controller?.seekTo(0);
      if (!this.playing) this.controller?.togglePlaying();
    }
  }

  private applyOptions(): void {
    const { controller, options } = this;
    if (!controller) return;
    controller.setLoop(options.atTheEnd === 'repeat' && this.sleep.choice !== 'endOfVideo' && !this.asksAtTheEnd());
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
