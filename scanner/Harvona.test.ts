/*
 * Exercises the scanner from its public call and checks what it returns, reports, logs, queues and
 * asks of the platform. Most tests build a fresh scanner over in-memory doubles through `setUp`,
 * run `getAllVideos` to its end and compare lists whose order matters. Tests about time let the
 * scanner use its own sleep and drive it with fake timers, which have to be installed before the
 * scan starts and are put back after each test. Small file system doubles add slow, counted or
 * unanswered calls, and the last group repeats the link loops on real temporary folders.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { MemoryFileSystem, type MemoryFixtureEntry } from '../app/platform/fileSystem/memory';
import { NodeFileSystem } from '../app/platform/fileSystem/node';
import type { FileSystem } from '../app/platform/fileSystem/types';
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPermissions } from '../app/platform/permissions/memory';
import type { StorageAccess } from '../app/platform/permissions/types';
import { MemoryStorageVolumes } from '../app/platform/storageVolumes/memory';
import {
  FETCHING_LINE,
  FOUND_PREFIX,
  Harvona,
  LAPSED_QUERY_FAILED_PREFIX,
  NO_READABLE_ROOT_MESSAGE,
  PERMISSION_REFUSED_MESSAGE,
  SKIPPED_DIRECTORY_PREFIX,
  StorageBlockedError,
  storageRoot,
  VIDEO_EXTENSIONS,
} from './Harvona';

/**
 * Roots have no leading slash and end in one, so a fixture path is `R` plus a name.
 * `FILES_DIRECTORY` is the absolute path the platform would give, and `storageRoot` turns it into
 * exactly `R`; change the two together.
 */
const R = 'storage/emulated/0/';
const FILES_DIRECTORY = '/storage/emulated/0/Android/data/com.vidshelf.test/files';

/**
 * Builds one scanner with doubles of its own, so no state passes between tests. A fixture array
 * becomes a memory file system, while anything else is taken as a ready file system. The cast is
 * there because `Array.isArray` doesn't narrow a readonly array out of the union.
 */
function setUp(
  fixture: readonly MemoryFixtureEntry[] | FileSystem,
  options: {
    filesDirectories?: string[];
    granted?: boolean;
    access?: StorageAccess;
    /**
     * Leaves `sleep` undefined, so the scanner's own timer-based wait runs. Set it together with
     * fake timers; `pauses` then stays empty.
     */
    realSleep?: boolean;
    /**
     * When left out, the scanner's own default applies, which the recorded pauses show to be 100
     * ms.
     */
    pauseMs?: number;
  } = {},
) {
  const fileSystem = Array.isArray(fixture) ? new MemoryFileSystem(fixture) : (fixture as FileSystem);
  const log = new MemoryLog();
  const permissions = new MemoryPermissions({ storageGranted: options.granted ?? true, storageAccess: options.access });
  const storageVolumes = new MemoryStorageVolumes(options.filesDirectories ?? [FILES_DIRECTORY]);
  // The length of every pause asked for, in order. The replacement sleep resolves at once, so a
  // test can count pauses without spending the time.
  const pauses: number[] = [];
  const sleep = options.realSleep
    ? undefined
    : async (ms: number) => {
        // The pause is recorded before the check, so the 201st request is the one that throws.
        pauses.push(ms);
        // A walk that never ends would otherwise spin on promises where no test timeout can fire.
        if (pauses.length > 200) throw new Error('the queue keeps growing');
      };
  const harvona = new Harvona({ fileSystem, log, permissions, storageVolumes, sleep, pauseMs: options.pauseMs });
  // The callback keeps pushing to this one array, so a test that wants a clean slate between two
  // scans must empty it in place, not replace it.
  const reported: string[] = [];
  harvona.onVideoFound = (found) => reported.push(found);
  /** The console lines after "fetching", with the found prefix taken off. */
  const found = () =>
    log.lines.filter((line) => line.startsWith(FOUND_PREFIX)).map((line) => line.slice(FOUND_PREFIX.length));
  return { harvona, fileSystem, log, permissions, storageVolumes, pauses, reported, found };
}

describe('storageRoot', () => {
  // With five or more segments the last four are dropped and the slash before them stays:
  // `/a/b/c/d/e` gives `a/`. A trailing slash counts as one more, empty segment, so only
  // `data/app.id/files/` goes and `Android/` remains. With four segments or fewer the result is
  // the first one without a slash, as `/s/files` gives `s`.
  test.each([
    ['/storage/emulated/0/Android/data/app.id/files', 'storage/emulated/0/'],
    ['/storage/1A2B-3C4D/Android/data/app.id/files', 'storage/1A2B-3C4D/'],
    ['/storage/emulated/0/Android/data/app.id/files/', 'storage/emulated/0/Android/'],
    ['/a/b/c/d/e', 'a/'],
    ['/a/b/c/d', 'a'],
    ['/s/files', 's'],
  ])('%s gives %j', (filesDirectory, root) => {
    expect(storageRoot(filesDirectory)).toBe(root);
  });
});

describe('a granted scan', () => {
  // Taking `Movies` from the queue reports its own videos first, then looks one level ahead into
  // `Trip` and reports `b.mp4`. `Trip` is queued as well, so its own turn reports `b.mp4` again
  // and looks ahead to `c.mkv`, which `Day1` then repeats. Folders directly under a root get no
  // look-ahead, which is why `a.mp4` comes once.
  test('reports in walk order, deeper videos twice, and completes with each path once', async () => {
    const s = setUp([
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
      `${R}Music/`,
      `${R}Movies/z.mov`,
    ]);
    const result = await s.harvona.getAllVideos();

    const walk = [
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/z.mov`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
      `${R}Movies/Trip/Day1/c.mkv`,
    ];
    expect(s.reported).toEqual(walk);
    expect(s.log.lines).toEqual([FETCHING_LINE, ...walk.map((v) => FOUND_PREFIX + v)]);
    // The field keeps the repeats, just as they were reported; the returned list is the one with
    // duplicates removed.
    expect(s.harvona.foundVideos).toEqual(walk);
    expect(result).toEqual([
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/z.mov`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
    ]);
    // Entries stay in the queue after their turn and `queueIndex` moves past them, so a finished
    // scan has the index equal to the length, here 4, and one pause for each entry.
    expect(s.harvona.directoryQueue).toEqual([`${R}Movies`, `${R}Music`, `${R}Movies/Trip`, `${R}Movies/Trip/Day1`]);
    expect(s.harvona.queueIndex).toBe(4);
    expect(s.pauses).toEqual([100, 100, 100, 100]);
    expect(s.permissions.calls).toEqual(['requestStorage']);
  });

  // A video is told by its name's ending alone: `Holiday.mp4` is a folder here, yet it is
  // reported, and `inside.mp4` is missed because the dot keeps the folder out of the queue. The
  // "android" and "." filters hold back folders, not videos, so `.hidden.mp4` and
  // `android_media/own.mp4` are found while `android_media/sub` is not entered.
  test('the filters differ by level and test the path below its root', async () => {
    const s = setUp([
      `${R}android_media/own.mp4`,
      `${R}android_media/sub/below.mp4`,
      `${R}Android/data/app/x.mp4`,
      `${R}.hidden.mp4`,
      `${R}Holiday.mp4/inside.mp4`,
      `${R}notes`,
      `${R}DCIM/readme`,
      `${R}DCIM/.thumbnails/t.mp4`,
      `${R}DCIM/Android-copy/w.mp4`,
      `${R}DCIM/myandroid/v.mp4`,
      `${R}DCIM/Camera/c.mp4`,
      `${R}DCIM/Camera/Android/deep.mp4`,
    ]);
    const result = await s.harvona.getAllVideos();

    expect(result).toEqual([
      `${R}.hidden.mp4`,
      `${R}Holiday.mp4`,
      `${R}android_media/own.mp4`,
      `${R}DCIM/Camera/c.mp4`,
    ]);
    // Under a root every name without "." waits in the queue, files and "android" names included;
    // further down, "android", "Android" and "." keep a name out, and a file still costs a turn.
    expect(s.harvona.directoryQueue).toEqual([
      `${R}android_media`,
      `${R}Android`,
      `${R}notes`,
      `${R}DCIM`,
      `${R}DCIM/readme`,
      `${R}DCIM/Camera`,
    ]);
    // Six queue entries, six pauses. `notes` and `DCIM/readme` are files, but having no dot in
    // their names they were queued and cost a wait like any folder.
    expect(s.pauses).toHaveLength(6);
  });

  // Walking from the package folder puts its dots and the `Android` above it outside the filtered
  // part of the path. Below it the usual rules hold, so `.Statuses` is left out. `loose.mp4` lies
  // beside the package folders, not in one, and isn't found. Both volumes have such a folder, so
  // the lookup has to be made for each volume.
  test("each app's folder under Android/media is walked as a root; the rest of Android stays out", async () => {
    const card = 'storage/1A2B-3C4D/';
    const s = setUp(
      [
        `${R}DCIM/Camera/c.mp4`,
        `${R}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/VID-1.mp4`,
        `${R}Android/media/com.whatsapp/WhatsApp/Media/.Statuses/status.mp4`,
        `${R}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/Sent/VID-2.mp4`,
        `${R}Android/media/org.telegram.messenger/Telegram/Telegram Video/t.mp4`,
        `${R}Android/media/org.telegram.messenger/top.mkv`,
        `${R}Android/media/loose.mp4`,
        `${R}Android/data/com.other/files/x.mp4`,
        `${R}Android/obb/com.game/y.mp4`,
        `${card}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/card.mp4`,
        `${card}Movies/m.mp4`,
      ],
      { filesDirectories: [FILES_DIRECTORY, `/${card}Android/data/com.vidshelf.test/files`] },
    );
    const result = await s.harvona.getAllVideos();

    // Both sides are sorted because this test is about which videos are found; the order in which
    // package folders and volumes take turns is left open.
    expect([...result].sort()).toEqual(
      [
        `${R}DCIM/Camera/c.mp4`,
        `${R}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/VID-1.mp4`,
        `${R}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/Sent/VID-2.mp4`,
        `${R}Android/media/org.telegram.messenger/Telegram/Telegram Video/t.mp4`,
        `${R}Android/media/org.telegram.messenger/top.mkv`,
        `${card}Android/media/com.whatsapp/WhatsApp/Media/WhatsApp Video/card.mp4`,
        `${card}Movies/m.mp4`,
      ].sort(),
    );
    expect(s.log.lines.filter((line) => line.startsWith(SKIPPED_DIRECTORY_PREFIX))).toEqual([]);
  });

  // `Android` still takes its turn in the queue, but `Android/data` is filtered out below it, so
  // `x.mp4` is not met. A missing media folder is normal and must not produce a skipped line.
  test('a volume without Android/media is walked as before, with no word of the folder', async () => {
    const s = setUp([`${R}Movies/a.mp4`, `${R}Android/data/com.other/files/x.mp4`]);
    expect(await s.harvona.getAllVideos()).toEqual([`${R}Movies/a.mp4`]);
    expect(s.log.lines).toEqual([FETCHING_LINE, `${FOUND_PREFIX}${R}Movies/a.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}Movies`, `${R}Android`]);
  });

  // If the filters looked at the whole path, the root's own name would rule out `Trip/Day` and
  // `b.mp4` would be lost. Only the part below the root counts, where `.cache` is still refused.
  test('a root whose own path holds ".", "android" or "Android" still has its volume walked', async () => {
    const root = 'storage/My.Videos.android.Android/';
    const s = setUp([`${root}top.mp4`, `${root}Trip/a.mp4`, `${root}Trip/Day/b.mp4`, `${root}Trip/.cache/c.mp4`], {
      filesDirectories: [`/${root}Android/data/app/files`],
    });
    expect(await s.harvona.getAllVideos()).toEqual([`${root}top.mp4`, `${root}Trip/a.mp4`, `${root}Trip/Day/b.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${root}Trip`, `${root}Trip/Day`]);
  });

  // The ending is compared without regard to case and must close the name: `clip.mp4.part` fails,
  // while `.mp4` with nothing before it passes. `.mpeg-2` needs an entry of its own, since such a
  // name doesn't end in `.mpeg`.
  test.each([
    ['clip.mp4', true],
    ['clip.MP4', true],
    ['GX010123.MP4', true],
    ['clip.Mkv', true],
    ['clip.MPEG-2', true],
    ['clip.mkv', true],
    ['clip.mov', true],
    ['clip.avi', true],
    ['clip.mpeg', true],
    ['clip.mpeg-2', true],
    ['clip.3gp', true],
    ['clip.mpg', false],
    ['clip.webm', true],
    ['clip.WEBM', true],
    ['clip.m4v', true],
    ['clip.M4V', true],
    ['clip.m4a', false],
    ['clip.mp4.part', false],
    ['.mp4', true],
  ])('a file named %s is a video: %s', async (name, isVideo) => {
    const file = `${R}Movies/${name}`;
    expect(await setUp([file]).harvona.getAllVideos()).toEqual(isVideo ? [file] : []);
  });

  test("the seven endings keep their order, and the web's two follow them", () => {
    // `toEqual` on arrays checks order too, so a new ending has to be added here at its exact
    // place.
    expect(VIDEO_EXTENSIONS).toEqual(['.mp4', '.mkv', '.mov', '.avi', '.mpeg', '.mpeg-2', '.3gp', '.webm', '.m4v']);
  });

  // Every root is listed before the queue starts, so `a.mp4` on the second volume comes ahead of
  // `s/D/w.mp4`. The root `x` doesn't exist and leaves no skipped line, unlike a root whose
  // listing fails.
  test('volumes are walked root by root; a root that is no directory is passed over', async () => {
    const s = setUp(['s/v.mp4', 's/D/w.mp4', `${R}a.mp4`], {
      filesDirectories: ['/x/files', '/s/files', FILES_DIRECTORY],
    });
    expect(await s.harvona.getAllVideos()).toEqual(['s/v.mp4', `${R}a.mp4`, 's/D/w.mp4']);
    expect(s.log.lines).not.toContainEqual(expect.stringContaining(SKIPPED_DIRECTORY_PREFIX));
  });

  // Holding back repeats concerns a second path to the same place. The same path met again is
  // reported again, so both passes over the root show up in `reported` and in the queue, and only
  // the returned list drops them.
  test('without links nothing is held back: a root given twice is walked twice', async () => {
    const s = setUp([`${R}top.mp4`, `${R}A/a.mp4`], { filesDirectories: [FILES_DIRECTORY, FILES_DIRECTORY] });
    expect(await s.harvona.getAllVideos()).toEqual([`${R}top.mp4`, `${R}A/a.mp4`]);
    expect(s.reported).toEqual([`${R}top.mp4`, `${R}top.mp4`, `${R}A/a.mp4`, `${R}A/a.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}A`]);
  });

  // One root that can be listed is enough for success, even if it is empty and another root is
  // missing. With no readable root at all the call must fail instead, so that "no videos" and
  // "could not look" stay apart.
  test('a listed root with nothing in it completes with an empty result', async () => {
    const s = setUp([R, 'missing-elsewhere'], {
      filesDirectories: ['/nowhere/Android/data/app/files', FILES_DIRECTORY],
    });
    expect(await s.harvona.getAllVideos()).toEqual([]);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
  });

  // The list and the queue are rebuilt on each granted scan. Were they carried over, `A/a.mp4`
  // would stand twice in `foundVideos` after the second call.
  test('a second granted call starts over and sees the files as they are now', async () => {
    const s = setUp([`${R}A/a.mp4`]);
    await s.harvona.getAllVideos();
    (s.fileSystem as MemoryFileSystem).add(`${R}B/b.mp4`);
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(s.harvona.foundVideos).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}B`]);
  });
});

describe('waiting', () => {
  afterEach(() => jest.useRealTimers());

  test('each queued entry waits 100 ms before it is processed, files included', async () => {
    jest.useFakeTimers();
    const s = setUp([`${R}A/a.mp4`, `${R}notes`, `${R}B/b.mp4`], { realSleep: true });
    let result: string[] | undefined;
    // The promise is left running and its result stored, since awaiting it here would hang: the
    // clock moves only when the test advances it.
    void s.harvona.getAllVideos().then((r) => {
      result = r;
    });

    // Advancing by 0 ms lets the pending promises settle, so the root is listed and the queue
    // filled while the first pause is still running.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}notes`, `${R}B`]);
    expect(s.reported).toEqual([]);
    await jest.advanceTimersByTimeAsync(99);
    expect(s.reported).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.reported).toEqual([`${R}A/a.mp4`]);
    await jest.advanceTimersByTimeAsync(100);
    // At 200 ms `notes` has had its turn: the index has moved to 2 with nothing reported. The
    // third entry is due at 300 ms, so at 299 ms the scan is still open.
    expect(s.harvona.queueIndex).toBe(2);
    expect(s.reported).toEqual([`${R}A/a.mp4`]);
    await jest.advanceTimersByTimeAsync(99);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.reported).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(result).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
  });

  // A pause of 0 skips the sleep altogether instead of calling it with 0, hence no calls for the
  // same three entries that otherwise make three.
  test.each([
    [100, 3],
    [0, 0],
  ])('with pauses of %i ms the sleep is called %i times', async (pauseMs, calls) => {
    const s = setUp([`${R}A/a.mp4`, `${R}notes`, `${R}B/b.mp4`], { pauseMs });
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(s.pauses).toEqual(Array(calls).fill(pauseMs));
  });
});

describe('listing during the pause', () => {
  afterEach(() => jest.useRealTimers());

  /** The memory file system whose listings each take `listMs` of the clock, noting every listing asked for. */
  class SlowListings extends MemoryFileSystem {
    readonly listed: string[] = [];
    /**
     * `rejects` names a path whose listing throws. That is a different failure from a fixture's
     * `listError`, which the walk logs and passes over.
     */
    constructor(
      fixture: readonly MemoryFixtureEntry[],
      private readonly listMs: number,
      private readonly rejects: string | null = null,
    ) {
      super(fixture);
    }
    override async listEntries(path: string) {
      // Noted before the wait, so a listing that was started counts even if it later breaks off.
      this.listed.push(path);
      await new Promise((resolve) => setTimeout(resolve, this.listMs));
      if (path === this.rejects) throw new Error(`the listing of ${path} broke off`);
      return super.listEntries(path);
    }
  }

  // Each folder's listing starts together with the pause before its turn, so a turn takes the
  // longer of the two. With 60 ms the root is ready at 60 and the folders follow every 100 ms:
  // 160, 260, 360. With 150 ms the root is ready at 150 and each listing outlasts its pause: 300,
  // 450, 600.
  test.each([
    // A listing shorter than the pause adds nothing to it; a longer one is waited for to its end.
    [60, [160, 260, 360]],
    [150, [300, 450, 600]],
  ])('with listings of %i ms the queued folders are taken in at %j ms', async (listMs, times) => {
    jest.useFakeTimers({ now: 0 });
    const s = setUp(new SlowListings([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`], listMs), { realSleep: true });
    const at: number[] = [];
    // Takes the place of the callback from `setUp`, so `s.reported` stays empty in this test. The
    // fake clock starts at 0, which makes `Date.now()` the time since the scan began.
    s.harvona.onVideoFound = () => at.push(Date.now());
    const scan = s.harvona.getAllVideos();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await scan).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`]);
    expect(at).toEqual(times);
  });

  // Listing early must change nothing but timing. Comparing `listed` would catch a folder listed
  // once too often or out of turn, and the fixture puts a plain file, refused folders and a link
  // in the way of the early listing.
  test('a walk with pauses lists the same folders and shows the same as one without', async () => {
    const denied = 'EACCES: permission denied';
    const fixture: MemoryFixtureEntry[] = [
      `${R}top.mp4`,
      `${R}notes`,
      `${R}Android/data/x.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/readme`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
      { path: `${R}Movies/Locked`, listError: denied },
      { path: `${R}Vault`, listError: denied },
      { path: `${R}Clips`, linkTo: `${R}Movies/Trip` },
      `${R}Zed/z.mp4`,
    ];
    const walk = async (pauseMs: number) => {
      const fileSystem = new SlowListings(fixture, 0);
      const s = setUp(fileSystem, { pauseMs });
      const result = await s.harvona.getAllVideos();
      return {
        result,
        lines: s.log.lines,
        queue: s.harvona.directoryQueue,
        listed: fileSystem.listed,
        pauses: s.pauses,
      };
    };
    const [paused, unpaused] = await Promise.all([walk(100), walk(0)]);
    expect(paused.pauses).toHaveLength(paused.queue.length);
    // The pauses are blanked on both sides because they are the one intended difference: one for
    // each queue entry against none.
    expect({ ...paused, pauses: [] }).toEqual({ ...unpaused, pauses: [] });
    expect(paused.lines).toContain(`${SKIPPED_DIRECTORY_PREFIX}${R}Vault (${denied})`);
  });

  // The root is listed at 10 ms and `A` is taken in at 110. The listing of `B` starts then and
  // fails at 120, but the error comes out when the pause ends, at 210. `C` is not listed, as only
  // the entry whose pause is running is listed early.
  test('a listing that breaks off during the pause ends the scan with its error once the pause is over', async () => {
    const unhandled: unknown[] = [];
    // Between 120 and 210 ms the failed listing waits for the walk to come back to it. Unless a
    // handler is attached in that time, Node raises `unhandledRejection`, which this listener
    // would record.
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      jest.useFakeTimers({ now: 0 });
      const fileSystem = new SlowListings([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`], 10, `${R}B`);
      const s = setUp(fileSystem, { realSleep: true });
      // Both outcomes are handled at once, so the scan's own rejection can't be counted as
      // unhandled, and the time of failure is read at the moment it happens.
      const scan = s.harvona.getAllVideos().then(
        () => null,
        (error: unknown) => ({ error, at: Date.now() }),
      );
      await jest.advanceTimersByTimeAsync(1000);
      expect(await scan).toEqual({ error: new Error(`the listing of ${R}B broke off`), at: 210 });
      expect(s.reported).toEqual([`${R}A/a.mp4`]);
      expect(s.harvona.queueIndex).toBe(1);
      expect(fileSystem.listed).not.toContain(`${R}C`);
      // Fake timers replace `setImmediate` too, so the real ones must be back before the next line
      // can give Node a turn to raise the event.
      jest.useRealTimers();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it has to come off even when an assertion
      // fails.
      process.off('unhandledRejection', note);
    }
  });
});

/** The memory file system, counting the questions asked of it; `blind` hides the listing's kinds. */
class CountingFileSystem extends MemoryFileSystem {
  readonly statusOf: string[] = [];
  readonly realPathOf: string[] = [];
  constructor(
    fixture: readonly MemoryFixtureEntry[],
    private readonly blind: boolean,
  ) {
    super(fixture);
  }
  override status(path: string) {
    this.statusOf.push(path);
    return super.status(path);
  }
  override realPath(path: string) {
    this.realPathOf.push(path);
    return super.realPath(path);
  }
  override async listEntries(path: string) {
    const listed = await super.listEntries(path);
    // A failed listing goes through unchanged; with `blind`, a successful one keeps its names and
    // order and has each kind turned to `unknown`.
    if (!this.blind || !listed.ok) return listed;
    return { ok: true as const, value: listed.value.map(({ name }) => ({ name, kind: 'unknown' as const })) };
  }
}

describe('what the walk asks of the file system', () => {
  const fixture: MemoryFixtureEntry[] = [
    `${R}A/a.mp4`,
    `${R}A/B/b.mp4`,
    `${R}A/B/C/c.mp4`,
    `${R}notes`,
    { path: `${R}A/up`, linkTo: R },
    { path: `${R}Films`, linkTo: 'elsewhere/films' },
    'elsewhere/films/Old/f.mp4',
  ];

  // The lists are compared with their repeats, so asking twice about a path would fail as well.
  // `A`, `A/B` and `notes` are missing from both because the listing already told what they are.
  // `Android/media` doesn't exist here, so its status is asked but not its real location.
  test('a listing that tells kinds leaves status and real location to the root and the links', async () => {
    const s = setUp(new CountingFileSystem(fixture, false));
    await s.harvona.getAllVideos();
    const fs = s.fileSystem as CountingFileSystem;
    // Besides those, each volume is asked once whether it has an Android/media folder.
    expect(fs.statusOf.sort()).toEqual([R, `${R}A/up`, `${R}Android/media`, `${R}Films`].sort());
    expect(fs.realPathOf.sort()).toEqual([R, `${R}A/up`, `${R}Films`].sort());
  });

  // An unknown kind must cost extra status calls and nothing else: results, console lines and
  // queue have to match, including the video behind the `Films` link.
  test('the walk is the same whether the listing tells kinds or not', async () => {
    const told = setUp(new CountingFileSystem(fixture, false));
    const blind = setUp(new CountingFileSystem(fixture, true));
    const results = [await told.harvona.getAllVideos(), await blind.harvona.getAllVideos()];
    expect(results[1]).toEqual(results[0]);
    expect(results[0]).toContain(`${R}Films/Old/f.mp4`);
    expect(blind.log.lines).toEqual(told.log.lines);
    expect(blind.harvona.directoryQueue).toEqual(told.harvona.directoryQueue);
    // Without kinds every entry without "." is looked at, as before listings told them.
    expect((blind.fileSystem as CountingFileSystem).statusOf.length).toBeGreaterThan(
      (told.fileSystem as CountingFileSystem).statusOf.length,
    );
  });
});

describe('refused storage permission', () => {
  test.each([
    ['denied', new Error(PERMISSION_REFUSED_MESSAGE)],
    ['blocked', new StorageBlockedError()],
  ] as const)(
    '%s: ends the call with its error after "fetching" alone, with nothing listed or reported',
    async (access, error) => {
      const s = setUp([`${R}A/a.mp4`], { access });
      // A scan that wrongly succeeds gives null here, which the comparison below then refuses.
      const failure = await s.harvona.getAllVideos().then(
        () => null,
        (thrown: unknown) => thrown,
      );
      expect(failure).toEqual(error);
      // `toEqual` doesn't check an object's class, so the constructor is compared separately;
      // callers can tell "blocked" from "denied" by the type of the error.
      expect(failure?.constructor).toBe(error.constructor);
      expect(s.harvona.storageAccess).toBe(access);
      expect(s.log.lines).toEqual([FETCHING_LINE]);
      expect(s.reported).toEqual([]);
      // Zero queries show that permission is settled before the volumes are asked for.
      expect(s.storageVolumes.queries).toBe(0);
      expect(s.pauses).toEqual([]);
    },
  );

  // The returned list looks like that of a full grant, so `storageAccess` is where a caller learns
  // that videos may be missing.
  test('a partial grant scans what it can see and says the result is partial', async () => {
    const s = setUp([`${R}Camera/picked.mp4`], { access: 'partial' });
    expect(await s.harvona.getAllVideos()).toEqual([`${R}Camera/picked.mp4`]);
    expect(s.harvona.storageAccess).toBe('partial');
  });

  test('after a finished scan: an error too, and the fields keep what that scan left', async () => {
    const s = setUp([`${R}A/a.mp4`, `${R}A/B/b.mp4`]);
    await s.harvona.getAllVideos();
    const { foundVideos, directoryQueue, queueIndex } = s.harvona;
    // The arrays are copied, because a scan that changed them in place would change the saved
    // state too and the comparison would prove nothing.
    const before = { foundVideos: [...foundVideos], directoryQueue: [...directoryQueue], queueIndex };
    s.permissions.storageAccess = 'denied';
    // Emptied in place, since the callback holds on to this same array.
    s.reported.length = 0;

    await expect(s.harvona.getAllVideos()).rejects.toThrow(PERMISSION_REFUSED_MESSAGE);
    expect(s.reported).toEqual([]);
    expect({
      foundVideos: s.harvona.foundVideos,
      directoryQueue: s.harvona.directoryQueue,
      queueIndex: s.harvona.queueIndex,
    }).toEqual(before);
  });
});

describe('failures', () => {
  test('a storage directories query that fails ends the call with an error', async () => {
    const s = setUp([`${R}A/a.mp4`]);
    s.storageVolumes.failure = 'volume service gone';
    await expect(s.harvona.getAllVideos()).rejects.toThrow(/volume service gone/);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
    expect(s.reported).toEqual([]);
  });

  // The roots come out as `gone/`, which doesn't exist, `file/`, which is a plain file, and
  // `locked/` and `R`, which refuse to be listed. In each case no root could be read, so the queue
  // never starts and no pause is asked for.
  test.each([
    ['no files directories at all', [], []],
    ['roots that are missing or no directory', ['/gone/Android/data/app/files', '/file/Android/data/app/files'], []],
    [
      'roots that cannot be listed',
      ['/locked/Android/data/app/files', FILES_DIRECTORY],
      [{ path: R, listError: 'EACCES: permission denied' }],
    ],
  ] as const)('%s: the call ends with an error instead of an empty result', async (_name, directories, extra) => {
    const s = setUp([{ path: 'locked/', listError: 'EACCES: permission denied' }, 'file', ...extra], {
      filesDirectories: [...directories],
    });
    await expect(s.harvona.getAllVideos()).rejects.toThrow(NO_READABLE_ROOT_MESSAGE);
    expect(s.reported).toEqual([]);
    expect(s.pauses).toEqual([]);
  });

  // Lapsed folders come first, then the failed roots in the order given, each in the form
  // `storageRoot` produces. A missing root such as `gone/` gets no console line, so this field is
  // the place where it shows. The scan still succeeds because `R` was readable.
  test('the roots it could not read are kept in unreadRoots: a lapsed folder, a failed listing, no status', async () => {
    const s = setUp([{ path: 'locked/', listError: 'EACCES: permission denied' }, `${R}a.mp4`], {
      filesDirectories: [FILES_DIRECTORY, '/locked/Android/data/app/files', '/gone/Android/data/app/files'],
    });
    s.storageVolumes.lapsed = [
      { name: 'Shelf', filesDirectory: '/storage/Shelf/Android/data/app/files', answer: 'granted' },
    ];
    expect(await s.harvona.getAllVideos()).toEqual([`${R}a.mp4`]);
    expect(s.harvona.unreadRoots).toEqual(['storage/Shelf/', 'locked/', 'gone/']);

    // The next scan starts over: what it reads is no longer named.
    s.storageVolumes.lapsed = [];
    s.storageVolumes.directories = [FILES_DIRECTORY];
    await s.harvona.getAllVideos();
    expect(s.harvona.unreadRoots).toEqual([]);
  });

  test('lapsed folders that cannot be told are named on the console, and the scan goes on', async () => {
    const s = setUp([`${R}a.mp4`]);
    // Replaced on this one instance. Unlike a failed query for the files directories, which ends
    // the scan, this failure costs only the names of the lapsed folders.
    s.storageVolumes.lapsedFolders = async () => ({ ok: false, error: 'grants unreadable' });
    expect(await s.harvona.getAllVideos()).toEqual([`${R}a.mp4`]);
    expect(s.log.lines).toContain(`${LAPSED_QUERY_FAILED_PREFIX}grants unreadable`);
    expect(s.harvona.unreadRoots).toEqual([]);
  });

  // `Movies/Private` is named twice: once when the turn of `Movies` looks ahead into it, and once
  // at its own turn, after `Vault`. A failed look-ahead therefore doesn't take the folder out of
  // the queue. The final check shows that the walk reached the end of the queue in spite of four
  // failures.
  test('an unreadable root, queue entry or look-ahead is named once each time and passed over', async () => {
    const denied = 'EACCES: permission denied';
    const s = setUp(
      [
        { path: 'locked-volume/', listError: denied },
        `${R}Movies/a.mp4`,
        { path: `${R}Movies/Private`, listError: denied },
        `${R}Movies/Private/secret.mp4`,
        `${R}Movies/Open/b.mp4`,
        { path: `${R}Vault`, listError: denied },
        `${R}Zed/z.mp4`,
      ],
      { filesDirectories: ['/locked-volume/Android/data/app/files', FILES_DIRECTORY] },
    );
    expect(await s.harvona.getAllVideos()).toEqual([`${R}Movies/a.mp4`, `${R}Movies/Open/b.mp4`, `${R}Zed/z.mp4`]);
    const skipped = (dir: string) => `${SKIPPED_DIRECTORY_PREFIX}${dir} (${denied})`;
    expect(s.log.lines.filter((line) => !line.startsWith(FOUND_PREFIX))).toEqual([
      FETCHING_LINE,
      skipped('locked-volume/'),
      skipped(`${R}Movies/Private`),
      skipped(`${R}Vault`),
      skipped(`${R}Movies/Private`),
    ]);
    expect(s.harvona.queueIndex).toBe(s.harvona.directoryQueue.length);
  });
});

/** A file system in which the named calls on the named paths never answer. */
function hanging(
  inner: FileSystem,
  stuck: { status?: string[]; listEntries?: string[]; realPath?: string[] },
): FileSystem {
  // One pending promise serves every stuck call. Typed as `Promise<never>`, it fits whatever
  // result type each method declares.
  const never = new Promise<never>(() => undefined);
  return {
    status: (path) => (stuck.status?.includes(path) ? never : inner.status(path)),
    stat: (paths) => inner.stat(paths),
    fileFacts: (path, names) => inner.fileFacts(path, names),
    readRange: (path, offset, length) => inner.readRange(path, offset, length),
    list: (path) => inner.list(path),
    listEntries: (path) => (stuck.listEntries?.includes(path) ? never : inner.listEntries(path)),
    fileExists: (path) => inner.fileExists(path),
    deleteFile: (path) => inner.deleteFile(path),
    rename: (from, to) => inner.rename(from, to),
    realPath: (path) => (stuck.realPath?.includes(path) ? never : inner.realPath(path)),
  };
}

describe('calls that never answer', () => {
  // The scanner's limits of 5 and 10 s run on timers, so with fake ones these tests pass minutes
  // of waiting at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const CARD = 'storage/CARD/';
  const fixture = [
    `${R}Movies/a.mp4`,
    `${R}Stuck/b.mp4`,
    `${R}Movies/Deep/c.mp4`,
    `${R}Later/d.mp4`,
    `${CARD}e.mp4`,
    'storage/SLOW/f.mp4',
  ];
  const directories = [FILES_DIRECTORY, '/storage/CARD/Android/data/app/files', '/storage/SLOW/Android/data/app/files'];

  // The two kinds of 5 s limit end differently: the card is still walked without its real
  // location, while the root without a status is dropped. After those 10 s the queue loses 10 s
  // three times, for the look-ahead into `Deep`, for `Stuck` and for the turn of `Deep` itself, so
  // the scan is over after about 40 s, well inside the 69 s allowed.
  test('a listing past 10 s, a status or real location past 5 s fail as "timed out"; the walk goes on', async () => {
    const fileSystem = hanging(new MemoryFileSystem(fixture), {
      // A queued folder, a look-ahead and a root's status, each stuck for good.
      listEntries: [`${R}Stuck`, `${R}Movies/Deep`],
      status: ['storage/SLOW/'],
      realPath: [CARD],
    });
    const s = setUp(fileSystem, { filesDirectories: directories, realSleep: true });
    let result: string[] | null = null;
    const scan = s.harvona.getAllVideos().then((videos) => (result = videos));

    // The card's real location and the slow root's status take their 5 s each, one after the other.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(s.reported).toEqual([`${CARD}e.mp4`]);
    await jest.advanceTimersByTimeAsync(60_000);
    await scan;

    // The slow root is passed over without a word, as any root whose status can't be read.
    expect(result).toEqual([`${CARD}e.mp4`, `${R}Movies/a.mp4`, `${R}Later/d.mp4`]);
    const skipped = (path: string) => `${SKIPPED_DIRECTORY_PREFIX}${path} (timed out)`;
    expect(s.log.lines.filter((line) => line.startsWith(SKIPPED_DIRECTORY_PREFIX))).toEqual([
      skipped(`${R}Movies/Deep`),
      skipped(`${R}Stuck`),
      skipped(`${R}Movies/Deep`),
    ]);
  });

  test('a listing is waited for up to its limit, and an answer within it is taken', async () => {
    const inner = new MemoryFileSystem([`${R}Movies/a.mp4`]);
    // Spreading works because `hanging` returns a plain object that owns its methods. Spreading
    // the memory file system itself would lose the methods that live on its class.
    const slow: FileSystem = {
      ...hanging(inner, {}),
      listEntries: (path) =>
        new Promise((resolve) => setTimeout(() => resolve(inner.listEntries(path)), path === R ? 9_900 : 0)),
    };
    const s = setUp(slow, { realSleep: true });
    const scan = s.harvona.getAllVideos();
    // The root answers at 9,900 ms, just under the 10 s limit, and the one queued folder adds its
    // pause of 100 ms, so 10,500 leaves some room.
    await jest.advanceTimersByTimeAsync(10_500);
    expect(await scan).toEqual([`${R}Movies/a.mp4`]);
    expect(s.log.lines.filter((line) => line.startsWith(SKIPPED_DIRECTORY_PREFIX))).toEqual([]);
  });

  test('a storage volumes query past 10 s ends the scan with "timed out"', async () => {
    const s = setUp([`${R}a.mp4`]);
    s.storageVolumes.filesDirectories = () => new Promise(() => undefined);
    const scan = s.harvona.getAllVideos();
    // The expectation is attached before the clock moves, so the rejection finds a handler waiting
    // when the limit is reached.
    const outcome = expect(scan).rejects.toThrow(/timed out/);
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});

describe('link loops', () => {
  // `self`, `up`, `root` and `again` lead to places already visited, and following any of them
  // would keep the queue growing. `Films` leads somewhere new, and its video is reported under the
  // link's path, not under `elsewhere/films`.
  test('a link back to an ancestor is neither queued nor looked into', async () => {
    const s = setUp([
      `${R}A/a.mp4`,
      { path: `${R}A/self`, linkTo: `${R}A` },
      `${R}A/B/b.mp4`,
      { path: `${R}A/B/up`, linkTo: `${R}A` },
      { path: `${R}A/B/root`, linkTo: R },
      { path: `${R}again`, linkTo: R },
      { path: `${R}Films`, linkTo: 'elsewhere/films' },
      'elsewhere/films/f.mp4',
    ]);
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}A/B/b.mp4`, `${R}Films/f.mp4`]);
    // The deeper video is still met twice; a link to a place not seen yet is walked like a folder.
    expect(s.reported).toEqual([`${R}A/a.mp4`, `${R}A/B/b.mp4`, `${R}Films/f.mp4`, `${R}A/B/b.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}Films`, `${R}A/B`]);
  });

  // `best.mp4` is met in the root and claims the real file, so `Clips` leaves out its own `a.mp4`.
  // `Clips` then claims the real `Camera` folder, which is why the turn of `DCIM` finds `own.mp4`
  // but doesn't enter `Camera`. Which path wins depends on the walk order alone, not on which one
  // is the link.
  test('a video reached through a link and directly is reported under the first path met only', async () => {
    const s = setUp([
      { path: `${R}Clips`, linkTo: `${R}DCIM/Camera` },
      { path: `${R}best.mp4`, linkTo: `${R}DCIM/Camera/a.mp4` },
      `${R}DCIM/Camera/a.mp4`,
      `${R}DCIM/Camera/b.mp4`,
      `${R}DCIM/Camera/Sub/c.mp4`,
      `${R}DCIM/own.mp4`,
    ]);
    expect(await s.harvona.getAllVideos()).toEqual([
      `${R}best.mp4`,
      `${R}Clips/b.mp4`,
      `${R}Clips/Sub/c.mp4`,
      `${R}DCIM/own.mp4`,
    ]);
    // The same path met again deeper down is still reported again; another path to it never is.
    expect(s.reported).toEqual([
      `${R}best.mp4`,
      `${R}Clips/b.mp4`,
      `${R}Clips/Sub/c.mp4`,
      `${R}DCIM/own.mp4`,
      `${R}Clips/Sub/c.mp4`,
    ]);
  });

  describe('on the real file system', () => {
    let dir = '';
    beforeAll(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'harvona-'));
      const volume = path.join(dir, 'vol');
      await mkdir(path.join(volume, 'A', 'B'), { recursive: true });
      await writeFile(path.join(volume, 'A', 'a.mp4'), '');
      await writeFile(path.join(volume, 'A', 'B', 'b.mp4'), '');
      // The three links cover an absolute target, a relative one and one to the root itself. The
      // relative `..` is resolved from the folder that holds the link, so `A/parent` leads to the
      // volume.
      await symlink(path.join(volume, 'A'), path.join(volume, 'A', 'B', 'up'));
      await symlink('..', path.join(volume, 'A', 'parent'));
      await symlink(volume, path.join(volume, 'loop'));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    test('a scan over links that lead back up comes to an end', async () => {
      // Brings the temporary path into the form of a root: no leading slash, one at the end. The
      // files directory built from it below is never created, as the walk needs just the root
      // derived from it.
      const root = `${path.join(dir, 'vol').slice(1)}/`;
      const s = setUp(new NodeFileSystem(), { filesDirectories: [`/${root}Android/data/com.vidshelf.test/files`] });
      const result = await s.harvona.getAllVideos();
      // A real directory listing has no promised order, so copies are sorted before comparing.
      // Capitals sort first, which puts `A/B/b.mp4` ahead of `A/a.mp4`.
      expect([...result].sort()).toEqual([`${root}A/B/b.mp4`, `${root}A/a.mp4`]);
      expect([...s.reported].sort()).toEqual([`${root}A/B/b.mp4`, `${root}A/B/b.mp4`, `${root}A/a.mp4`]);
      expect([...s.harvona.directoryQueue].sort()).toEqual([`${root}A`, `${root}A/B`]);
    });
  });
});
