/*
 * Exercises the video card's delete, rename, permission and thumbnail actions against in-memory
 * platform services. A test builds its services, usually with `setUp`, runs one action, and
 * compares the outcome, the console lines and what the file system then holds. Deletes and renames
 * go through the wrappers below, which turn a structured refusal into the English words that the
 * expectations spell out. The way a change is made decides which steps run: `readOnly` refuses at
 * once, `consent` asks the system, and `files`, the default here, goes through the permission step
 * and the file system.
 */
import { MemoryFileChanges } from '../platform/fileChanges/memory';
import type { ChangeWay } from '../platform/fileChanges/types';
import { MemoryFileSystem, type MemoryFixtureEntry } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryPermissions } from '../platform/permissions/memory';
import type { PermissionStatus } from '../platform/permissions/types';
import { fail, ok } from '../platform/result';
import { MemoryThumbnails } from '../platform/thumbnails/memory';
import { changeRefusalText, subtitlesLeftText } from '../library/changeRefusal';
import {
  deleteVideo as deleteVideoFile,
  generateThumbnail,
  hasAllFilesAccess,
  renameVideoFile as renameVideo,
} from './videoCardActions';

// The outcomes with their reasons in the words the card shows in English.
const deleteVideo = async (...args: Parameters<typeof deleteVideoFile>) => {
  const outcome = await deleteVideoFile(...args);
  // A null reason, as when the user says no, skips the translation and stays null, so the tests
  // can tell "nothing to say" from a worded refusal.
  return outcome.removed ? outcome : { ...outcome, reason: outcome.reason && changeRefusalText(outcome.reason) };
};
const renameVideoFile = async (...args: Parameters<typeof renameVideo>) => {
  const outcome = await renameVideo(...args);
  if (!outcome.renamed) return { ...outcome, reason: outcome.reason && changeRefusalText(outcome.reason) };
  // The structured `subtitlesLeft` is taken out and put back as text when there is any, so an
  // expectation without that key describes a rename that left no subtitles behind.
  const { subtitlesLeft, ...renamed } = outcome;
  return subtitlesLeft ? { ...renamed, subtitlesLeft: subtitlesLeftText(subtitlesLeft) } : renamed;
};

describe('the permission step', () => {
  // The columns are the status at first, the status after a request, whether a request is
  // expected, and the answer. The blocked row would turn to granted if it were asked, so a
  // needless request would show in the answer as well as in the calls.
  test.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean]>([
    ['granted: asks nothing', 'granted', undefined, false, true],
    ['denied, then granted by the user', 'denied', 'granted', true, true],
    ['denied, and the user says no', 'denied', 'denied', true, false],
    ['blocked: no request, refused', 'blocked', 'granted', false, false],
    ['limited: no request, refused', 'limited', undefined, false, false],
  ])('%s', async (_case, before, after, requests, granted) => {
    const permissions = new MemoryPermissions({ allFilesAccess: before, allFilesAccessAfterRequest: after });
    expect(await hasAllFilesAccess(permissions)).toBe(granted);
    expect(permissions.calls.includes('requestAllFilesAccess')).toBe(requests);
    // The last call is a status read even where a request was made, so the answer rests on the
    // status after the dialog and not on what the request itself returned.
    expect(permissions.calls.at(-1)).toBe('allFilesAccessStatus');
  });
});

/**
 * The casts widen the defaults' types: without them `allFilesAccess` and `way` would be inferred
 * as plain strings, and `files` would not accept entries given with a size.
 */
function setUp({
  files = ['storage/emulated/0/Movies/clip.mp4'] as MemoryFixtureEntry[],
  allFilesAccess = 'granted' as PermissionStatus,
  ignoresCase = false,
  way = 'files' as ChangeWay,
} = {}) {
  const log = new MemoryLog();
  const fileSystem = new MemoryFileSystem(files, { ignoresCase });
  const permissions = new MemoryPermissions({ allFilesAccess });
  // Built over the same file system, so a change made through the system's consent shows when a
  // test looks the file up afterwards.
  const fileChanges = new MemoryFileChanges(fileSystem);
  fileChanges.defaultWay = way;
  // The services are given both singly and bundled, and both are the same objects: a spy put on
  // `fileSystem` is met by the code that receives `services`.
  return { log, fileSystem, permissions, fileChanges, services: { log, fileSystem, permissions, fileChanges } };
}

// All-files access is granted by default in `setUp`, so the refusal here comes from the volume's
// way alone and not from a missing permission.
describe('a video on a volume that this Android version cannot write', () => {
  const VIDEO = 'storage/1234-ABCD/Movies/clip.mp4';
  test.each([
    [
      'delete',
      'Error deleting video: ',
      (services: ReturnType<typeof setUp>['services']) => deleteVideo(VIDEO, services),
    ],
    [
      'rename',
      'Error renaming file: ',
      (services: ReturnType<typeof setUp>['services']) =>
        renameVideoFile(VIDEO, () => ({ isEditing: true, text: 'holiday' }), services),
    ],
  ])('a %s is refused before trying: no permission asked, no dialog, the file stays', async (_case, prefix, act) => {
    const { log, fileSystem, permissions, fileChanges, services } = setUp({ files: [VIDEO], way: 'readOnly' });
    // A spy without a replacement still calls the real method; it is here to record calls, so that
    // the checks below can show no attempt was made.
    jest.spyOn(fileSystem, 'rename');
    jest.spyOn(fileSystem, 'deleteFile');
    // A partial match, because the two outcomes carry different flags (`removed` and `renamed`)
    // and share just the reason.
    expect(await act(services)).toMatchObject({
      reason: "Files on the SD card can't be changed on this Android version",
    });
    expect(log.lines).toEqual([prefix + "Files on the SD card can't be changed on this Android version"]);
    expect(permissions.calls).toEqual([]);
    expect(fileChanges.asked).toEqual([]);
    expect(fileSystem.rename).not.toHaveBeenCalled();
    expect(fileSystem.deleteFile).not.toHaveBeenCalled();
  });
});

describe('changes through the system’s consent', () => {
  const VIDEO = 'storage/emulated/0/Movies/clip.mp4';
  // Rename takes a function that reads the field, not its text, since the field may change while a
  // dialog is open. This one answers the same text at each reading.
  const editing = (text: string) => () => ({ isEditing: true, text });

  test('a delete asks the system once and no permission first; the file goes', async () => {
    const { log, fileSystem, permissions, fileChanges, services } = setUp({ way: 'consent' });
    expect(await deleteVideo(VIDEO, services)).toEqual({ removed: true });
    // The system is asked with the absolute path, while the console line and the outcomes name the
    // video without the leading "/".
    expect(fileChanges.asked).toEqual([`delete /${VIDEO}`]);
    expect(permissions.calls).toEqual([]);
    expect(log.lines).toEqual([`Video deleted: ${VIDEO}`]);
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(false));
  });

  // Both rows leave the file, but they differ in what the user hears: a declined dialog gives a
  // null reason and the same console line as a missing permission, while a store failure gives its
  // error as the reason.
  test.each([
    [
      'the user says no: nothing to tell, the file stays',
      ok({ kind: 'declined' as const }),
      { removed: false, reason: null },
      'permission not granted',
    ],
    [
      'the store fails: its error is the reason',
      fail('ERR_NOT_INDEXED: not a video'),
      { removed: false, reason: 'ERR_NOT_INDEXED: not a video' },
      'Error deleting video: ERR_NOT_INDEXED: not a video',
    ],
  ])('a delete where %s', async (_case, answer, outcome, line) => {
    const { log, fileSystem, fileChanges, services } = setUp({ way: 'consent' });
    // The replaced answer changes no file, and direct deletion would work here, so the file still
    // being there at the end shows that a refusal is not followed by a delete through the file
    // system.
    jest.spyOn(fileChanges, 'deleteWithConsent').mockResolvedValue(answer);
    expect(await deleteVideo(VIDEO, services)).toEqual(outcome);
    expect(log.lines).toEqual([line]);
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(true));
  });

  // `removed` is true although nothing was deleted: the file is gone either way, so the caller can
  // treat both cases alike.
  test('a file already gone is reported as not found, without a dialog', async () => {
    const { log, fileChanges, services } = setUp({ files: [], way: 'consent' });
    expect(await deleteVideo(VIDEO, services)).toEqual({ removed: true });
    expect(fileChanges.asked).toEqual([]);
    expect(log.lines).toEqual([`Video file not found: ${VIDEO}`]);
  });

  test('a rename asks with the new name alone and takes the path the store answers', async () => {
    const { log, permissions, fileChanges, services } = setUp({ way: 'consent' });
    // The store answers a name other than the one asked for. With "holiday" typed, `holiday.mp4`
    // is requested and `holiday (1).mp4` comes back; the outcome must carry the latter, or the app
    // would point at a file that does not exist.
    jest
      .spyOn(fileChanges, 'renameWithConsent')
      .mockResolvedValue(ok({ kind: 'renamed', path: '/storage/emulated/0/Movies/holiday (1).mp4' }));
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: true,
      oldPath: VIDEO,
      newPath: 'storage/emulated/0/Movies/holiday (1).mp4',
    });
    // The typed text has no extension; the video's own is added before the system is asked. The
    // folder is not part of the request.
    expect(fileChanges.renameWithConsent).toHaveBeenCalledWith(`/${VIDEO}`, 'holiday.mp4');
    expect(permissions.calls).toEqual([]);
    expect(log.lines).toEqual(['File renamed successfully.storage/emulated/0/Movies/holiday (1).mp4']);
  });

  test('a name another file has is refused before the dialog; a change of case only is asked for', async () => {
    const OTHER = 'storage/emulated/0/Movies/holiday.mp4';
    const { log, fileSystem, fileChanges, services } = setUp({ files: [VIDEO, OTHER], way: 'consent' });
    // The reason for the user names the file alone, while the console line below gives its whole
    // path.
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: false,
      reason: 'A file named holiday.mp4 already exists',
    });
    expect(fileChanges.asked).toEqual([]);
    expect(log.lines).toEqual([`Error renaming file: ${OTHER} already exists`]);

    expect(await renameVideoFile(VIDEO, editing('Clip'), services)).toMatchObject({ renamed: true });
    // One entry after two attempts: the refused name added none, and the change from `clip.mp4` to
    // `Clip.mp4` was not mistaken for a clash with the file itself.
    expect(fileChanges.asked).toEqual([`rename /${VIDEO} to Clip.mp4`]);
    expect(await fileSystem.fileExists('storage/emulated/0/Movies/Clip.mp4')).toEqual(ok(true));
  });

  test('a rename the user turns down leaves the file and tells nothing', async () => {
    const { log, fileSystem, fileChanges, services } = setUp({ way: 'consent' });
    // Here the fake itself plays the user's refusal, so the request takes its usual path and the
    // file is left alone by the fake.
    fileChanges.answer = 'no';
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({ renamed: false, reason: null });
    expect(log.lines).toEqual(['Permission Not Granted!']);
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(true));
  });
});

describe('deleteVideo', () => {
  const VIDEO = 'storage/emulated/0/Movies/clip.mp4';

  test('deletes the file at "/" + the video path and names it without the "/"', async () => {
    const { log, fileSystem, services } = setUp({ files: [VIDEO, 'storage/emulated/0/Movies/other.mp4'] });
    expect(await deleteVideo(VIDEO, services)).toEqual({ removed: true });
    expect(log.lines).toEqual([`Video deleted: ${VIDEO}`]);
    expect(await fileSystem.fileExists('/' + VIDEO)).toEqual(ok(false));
    expect(await fileSystem.fileExists('/storage/emulated/0/Movies/other.mp4')).toEqual(ok(true));
  });

  // An entry ending in "/" is a folder. It counts as not found, and the status read at the end
  // shows that it was left standing; null there means that nothing has the path.
  test.each([
    ['a missing file', [] as string[], null],
    ['a folder of that name', [VIDEO + '/'], { isDirectory: true }],
  ])(
    'reports %s as not found, which leaves nothing to keep, and touches nothing',
    async (_case, files, statusAfter) => {
      const { log, fileSystem, services } = setUp({ files });
      expect(await deleteVideo(VIDEO, services)).toEqual({ removed: true });
      expect(log.lines).toEqual([`Video file not found: ${VIDEO}`]);
      expect(await fileSystem.status('/' + VIDEO)).toEqual(statusAfter);
    },
  );

  // A blocked permission is not asked for, so the refusal comes straight from the first status.
  // Unlike a declined dialog, it has a reason to show.
  test('without the permission prints the refusal and leaves the file', async () => {
    const { log, fileSystem, services } = setUp({ allFilesAccess: 'blocked' });
    expect(await deleteVideo(VIDEO, services)).toEqual({
      removed: false,
      reason: 'the app is not allowed to change files',
    });
    expect(log.lines).toEqual(['permission not granted']);
    expect(await fileSystem.fileExists('/' + VIDEO)).toEqual(ok(true));
  });

  // `as const` keeps the method names as literal types, which `jest.spyOn` needs to accept them.
  // The rows cover both kinds of failure: a result that reports an error, and a rejected promise.
  test.each([
    [
      'the existence check fails',
      'fileExists',
      async () => fail('EACCES: permission denied'),
      'Error deleting video: EACCES: permission denied',
    ],
    [
      'the delete fails',
      'deleteFile',
      async () => fail('EBUSY: resource busy'),
      'Error deleting video: EBUSY: resource busy',
    ],
    [
      'the file system throws',
      'deleteFile',
      async () => Promise.reject(new TypeError('boom')),
      'Error deleting video: TypeError: boom',
    ],
  ] as const)(
    'keeps the file when %s, printing the error and giving it as the reason',
    async (_case, method, replacement, line) => {
      const { log, fileSystem, services } = setUp();
      // The cast is needed because the replacements stand in for methods with different result
      // types, and no single signature fits both.
      jest.spyOn(fileSystem, method).mockImplementation(replacement as never);
      expect(await deleteVideo(VIDEO, services)).toEqual({
        removed: false,
        reason: line.replace('Error deleting video: ', ''),
      });
      expect(log.lines).toEqual([line]);
    },
  );

  // The failure comes before the file system is reached. It must still end as an outcome: a
  // rejection would leave the caller without an answer to show.
  test('a permission service that throws ends as a console line too', async () => {
    const { log, permissions, services } = setUp();
    jest.spyOn(permissions, 'allFilesAccessStatus').mockRejectedValue(new Error('no activity'));
    expect(await deleteVideo(VIDEO, services)).toEqual({ removed: false, reason: 'Error: no activity' });
    expect(log.lines).toEqual(['Error deleting video: Error: no activity']);
  });
});

describe('renameVideoFile', () => {
  const VIDEO = 'Movies/clip.mp4';
  const editing = (text: string) => () => ({ isEditing: true, text });

  test('renames in place and reports both paths without a leading "/"', async () => {
    const { log, fileSystem, services } = setUp({ files: [VIDEO] });
    // The spaces around the name are trimmed and the extension is kept, so " holiday " becomes
    // `holiday.mp4` in the same folder.
    const outcome = await renameVideoFile(VIDEO, editing(' holiday '), services);
    expect(outcome).toEqual({ renamed: true, oldPath: VIDEO, newPath: 'Movies/holiday.mp4' });
    expect(log.lines).toEqual(['File renamed successfully.Movies/holiday.mp4']);
    expect(await fileSystem.fileExists('/Movies/holiday.mp4')).toEqual(ok(true));
    expect(await fileSystem.fileExists('/Movies/clip.mp4')).toEqual(ok(false));
  });

  test("takes the video's subtitle files along, and says which kept their names", async () => {
    // `clip.srt` is free to become `holiday.srt`, but `holiday.en.vtt` is already taken, so
    // `clip.en.vtt` keeps its name. The rename still counts as done, since the video itself moved.
    const { log, fileSystem, services } = setUp({
      files: [VIDEO, 'Movies/clip.srt', 'Movies/clip.en.vtt', 'Movies/holiday.en.vtt'],
    });
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: true,
      oldPath: VIDEO,
      newPath: 'Movies/holiday.mp4',
      subtitlesLeft: 'clip.en.vtt (A file named holiday.en.vtt already exists)',
    });
    expect(log.lines).toEqual([
      'File renamed successfully.Movies/holiday.mp4',
      'Renamed, but its subtitles kept their names: clip.en.vtt (A file named holiday.en.vtt already exists)',
    ]);
    expect(await fileSystem.fileExists('/Movies/holiday.srt')).toEqual(ok(true));
    expect(await fileSystem.fileExists('/Movies/clip.en.vtt')).toEqual(ok(true));
  });

  // These names are turned down for their text alone. Such a refusal is told to the user and,
  // unlike the later ones, leaves no console line.
  test.each([
    ['empty', '', 'The name is blank'],
    ['blank', '  ', 'The name is blank'],
    ['holding "/"', '../holiday', 'A name can\'t hold "/"'],
    ['holding NUL', 'a\0b', "A name can't hold a NUL character"],
    ['"."', '.', '"." names a folder, not a file'],
    ['".."', '..', '".." names a folder, not a file'],
  ])('a name that is %s renames nothing, prints nothing and gives the reason', async (_case, text, reason) => {
    const { log, fileSystem, services } = setUp({ files: [VIDEO] });
    jest.spyOn(fileSystem, 'rename');
    expect(await renameVideoFile(VIDEO, editing(text), services)).toEqual({ renamed: false, reason });
    expect(fileSystem.rename).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  test('never replaces an existing file: the reason is printed and both files stay', async () => {
    const { log, fileSystem, services } = setUp({ files: [VIDEO, 'Movies/holiday.mp4'] });
    jest.spyOn(fileSystem, 'rename');
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: false,
      reason: 'A file named holiday.mp4 already exists',
    });
    expect(log.lines).toEqual(['Error renaming file: Movies/holiday.mp4 already exists']);
    // The clash is found by looking before renaming, so keeping the other file does not depend on
    // how the file system's rename treats an existing target.
    expect(fileSystem.rename).not.toHaveBeenCalled();
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(true));
  });

  // A change of case needs its own path: on a volume that ignores case, the new name already seems
  // to exist, because it finds the very file being renamed. The file therefore goes by way of a
  // temporary name.
  describe('a change of case only', () => {
    const OTHER = { path: 'Movies/Clip.mp4', size: 3 };
    test.each([
      ['is made on a volume that ignores case', true],
      ['is made on a volume that tells case apart', false],
    ])('%s, and reports both paths', async (_case, ignoresCase) => {
      const { log, fileSystem, services } = setUp({ files: [VIDEO], ignoresCase });
      expect(await renameVideoFile(VIDEO, editing('Clip'), services)).toEqual({
        renamed: true,
        oldPath: VIDEO,
        newPath: 'Movies/Clip.mp4',
      });
      expect(log.lines).toEqual(['File renamed successfully.Movies/Clip.mp4']);
      // The listing is compared because it shows the name as stored; on a volume that ignores
      // case, an existence check would not tell `clip.mp4` from `Clip.mp4`.
      expect(await fileSystem.list('Movies')).toEqual(ok(['Clip.mp4']));
    });

    test('is refused where another file has the new name, and both files stay', async () => {
      // The different sizes, 7 and 3, mark which file is which, so the checks at the end would
      // notice if the two had been swapped or one had replaced the other.
      const { log, fileSystem, services } = setUp({ files: [{ path: VIDEO, size: 7 }, OTHER] });
      expect(await renameVideoFile(VIDEO, editing('Clip'), services)).toEqual({
        renamed: false,
        reason: 'A file named Clip.mp4 already exists',
      });
      expect(log.lines).toEqual(['Error renaming file: Movies/Clip.mp4 already exists']);
      // The file went aside and back, so the listing's order may change; nothing else does.
      const listed = await fileSystem.list('Movies');
      // The listing is copied before sorting, which leaves the result itself as it was. The
      // default sort puts capitals first, hence `Clip.mp4` before `clip.mp4`.
      expect(listed.ok && [...listed.value].sort()).toEqual(['Clip.mp4', 'clip.mp4']);
      expect(await fileSystem.status(VIDEO)).toMatchObject({ size: 7 });
      expect(await fileSystem.status(OTHER.path)).toMatchObject({ size: 3 });
    });

    test.each([
      ['puts the file back under its old name', false, /^ENOSPC: no space$/, /^clip\.mp4$/],
      [
        'says where the file is when it could not go back',
        true,
        /^ENOSPC: no space; the file could not get its old name back and is now at Movies\/\.clip\.renaming-\w+\.mp4 \(EACCES: denied\)$/,
        /^\.clip\.renaming-\w+\.mp4$/,
      ],
    ])('that fails on the way %s, and prints the error', async (_case, noWayBack, reason, fileName) => {
      const { log, fileSystem, services } = setUp({ files: [VIDEO], ignoresCase: true });
      // The real method is kept, bound to its object, before the spy takes its place; calling
      // `fileSystem.rename` from inside the replacement would call the replacement again without
      // end.
      const rename = fileSystem.rename.bind(fileSystem);
      jest.spyOn(fileSystem, 'rename').mockImplementation(async (from, to) => {
        // The step aside to `.clip.renaming-….mp4` goes through, and the step on to `Clip.mp4`
        // fails. The way back to `clip.mp4` then works in the first row and fails in the second,
        // where the file stays under its temporary name and the reason has to say so.
        if (to === 'Movies/Clip.mp4') return fail('ENOSPC: no space');
        if (to === VIDEO && noWayBack) return fail('EACCES: denied');
        return rename(from, to);
      });
      const outcome = await renameVideoFile(VIDEO, editing('Clip'), services);
      expect(outcome).toEqual({ renamed: false, reason: expect.stringMatching(reason) });
      // The reason exists on a failed outcome alone, so the condition is there for the type
      // checker; the line before has already established that the rename failed.
      expect(log.lines).toEqual([`Error renaming file: ${outcome.renamed ? '' : outcome.reason}`]);
      expect(await fileSystem.list('Movies')).toEqual(ok([expect.stringMatching(fileName)]));
    });
  });

  test('without the permission prints the refusal, renames nothing', async () => {
    const { log, fileSystem, services } = setUp({ files: [VIDEO], allFilesAccess: 'blocked' });
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: false,
      reason: 'the app is not allowed to change files',
    });
    expect(log.lines).toEqual(['Permission Not Granted!']);
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(true));
  });

  test('reads the field after the permission step, and stops if editing ended meanwhile', async () => {
    const { log, fileSystem, permissions, services } = setUp({ files: [VIDEO], allFilesAccess: 'denied' });
    let field = { isEditing: true, text: 'holiday' };
    // The request stands for a dialog during which editing ends: it grants the access and swaps
    // the field's state before the action goes on.
    jest.spyOn(permissions, 'requestAllFilesAccess').mockImplementation(async () => {
      permissions.allFilesAccess = 'granted';
      field = { isEditing: false, text: 'holiday' };
    });
    // The function reads the variable `field` at the time of the call, so it sees the swapped
    // state. Had the action read the field before asking, it would have renamed the file. Ended
    // editing is no failure, hence the null reason and the empty console.
    expect(await renameVideoFile(VIDEO, () => field, services)).toEqual({ renamed: false, reason: null });
    expect(log.lines).toEqual([]);
    expect(await fileSystem.fileExists(VIDEO)).toEqual(ok(true));
  });

  test('a failed rename prints the file system’s error', async () => {
    // The permission is granted and the new name is free, so the missing source is first noticed
    // by the file system, whose ENOENT error becomes both the reason and the console line.
    const { log, services } = setUp({ files: [] });
    expect(await renameVideoFile(VIDEO, editing('holiday'), services)).toEqual({
      renamed: false,
      reason: expect.stringMatching(/^ENOENT/),
    });
    expect(log.lines).toEqual([expect.stringMatching(/^Error renaming file: ENOENT/)]);
  });
});

describe('generateThumbnail', () => {
  test('asks for one small JPEG frame at the start of "/" + the video path', async () => {
    const log = new MemoryLog();
    const thumbnails = new MemoryThumbnails();
    thumbnails.answer = () => ok('data:image/jpeg;base64,AAAA');
    expect(await generateThumbnail('Movies/clip.mp4', { log, thumbnails })).toBe('data:image/jpeg;base64,AAAA');
    // The whole request is compared, so a change to the frame's size, time or quality shows here.
    // The path gains the leading "/" that the video path lacks.
    expect(thumbnails.requests).toEqual([
      { path: '/Movies/clip.mp4', options: { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 } },
    ]);
    expect(log.lines).toEqual([]);
  });

  // No picture, a reported failure and a rejection all end as null, so the caller has one case to
  // handle. They differ in the console: a video that simply has no thumbnail prints nothing.
  test.each([
    ['nothing, silently', () => ok(null), []],
    ['a failure, printed', () => fail('MEDIA_ERR_DECODE'), ['Error generating thumbnail: MEDIA_ERR_DECODE']],
    ['a throw, printed', () => Promise.reject(new Error('gone')), ['Error generating thumbnail: Error: gone']],
  ])('an answer of %s gives null', async (_case, answer, lines) => {
    const log = new MemoryLog();
    const thumbnails = new MemoryThumbnails();
    thumbnails.answer = answer as MemoryThumbnails['answer'];
    expect(await generateThumbnail('Movies/clip.mp4', { log, thumbnails })).toBeNull();
    expect(log.lines).toEqual(lines);
  });
});
