/*
 * Tests the video card through what a user sees and presses, with fake services standing behind
 * it. The shared render helper builds an in-memory file system, a navigator with a home and a
 * player page, and mock callbacks, and hands these back so a test can check the screen, the files,
 * the log and the reports to the list together. A second helper drives the menu, on which most
 * rename and delete tests build. Work that ends in promises is flushed with an awaited act before
 * anything is checked, since the card updates its state after such waits.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { ok, type Result } from '../platform/result';
import type { RootStackParamList } from '../navigation';
import { ServicesProvider } from '../ServicesContext';
import { SubtitlesLeftHost } from '../library/SubtitlesLeftHost';
import { fakeServices } from '../testing/fakeServices';
import { VideoCard } from './VideoCard';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Video paths carry no leading slash; the card's services are asked with one, so this video is
 * requested as /Movies/clip.mp4.
 */
const VIDEO = 'Movies/clip.mp4';
const Stack = createNativeStackNavigator<RootStackParamList>();

type CardProps = { videoPath: string; isMenuVisible: boolean };

/** Renders a card on a page stack; unless `settle` is false, its thumbnail has arrived on return. */
async function renderCard({
  videoPath = VIDEO,
  isMenuVisible = true,
  files = [VIDEO],
  settle = true,
  ignoresCase = false,
}: Partial<CardProps> & { files?: string[]; settle?: boolean; ignoresCase?: boolean } = {}) {
  // Each render gets services of its own, so files, log lines and recorded requests don't leak
  // from one test to the next.
  const services = fakeServices({ fileSystem: new MemoryFileSystem(files, { ignoresCase }) });
  const onDelete = jest.fn();
  const onRename = jest.fn();
  // The ref lets a test read the navigator's routes from outside the rendered tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The tree is a function of the card's props so that giveVideo can render it again around the
  // same services and navigator. React then keeps the mounted card and its state, which is what a
  // list reusing a card does.
  const tree = (props: CardProps) => (
    <ServicesProvider services={services}>
      <SubtitlesLeftHost>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Home">
            <Stack.Screen name="Home">
              {() => <VideoCard {...props} onDelete={onDelete} onRename={onRename} />}
            </Stack.Screen>
            <Stack.Screen name="Player">{() => null}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SubtitlesLeftHost>
    </ServicesProvider>
  );
  const view = render(tree({ videoPath, isMenuVisible }));
  // The empty awaited act lets the already resolved answers of the fakes reach the card's state. A
  // test that wants to see the loading state passes settle: false to skip it.
  if (settle) await act(async () => {});
  return {
    services,
    onDelete,
    onRename,
    navigation,
    /** The list handing the same card another video. */
    giveVideo: (path: string) => view.rerender(tree({ videoPath: path, isMenuVisible })),
  };
}

/** Opens the menu and picks an entry; for Rename, the platform then focuses the field it shows. */
async function choose(entry: 'Rename'): Promise<ReactTestInstance>;
async function choose(entry: 'Delete'): Promise<null>;
async function choose(entry: 'Delete' | 'Rename') {
  fireEvent.press(screen.getByRole('button', { name: 'Video options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  if (entry === 'Rename') {
    const field = await screen.findByLabelText('Rename Video');
    // The test renderer moves no focus by itself. The card empties the field and prints "Unfocus
    // goes second" on this event, which is why that line comes first in the rename tests' logs.
    fireEvent(field, 'focus');
    return field;
  }
  // The delete first asks how the file can be changed.
  await act(async () => {});
  // By now the question is on screen, or the system's consent has been answered, depending on the
  // way the fake gives.
  return null;
}

/**
 * A promise settled from outside, so a test chooses when and in which order answers arrive. The
 * executor runs during construction, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('VideoCard', () => {
  test('shows the base name and the thumbnail of "/" + its path', async () => {
    const { services } = await renderCard({ settle: false });
    expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();
    expect(screen.getByText('clip.mp4')).toBeTruthy();
    expect(screen.getByLabelText('Loading thumbnail')).toBeTruthy();
    const image = await screen.findByLabelText('Thumbnail');
    expect(image.props.source).toEqual({ uri: expect.stringMatching(/^data:image\/jpeg/) });
    expect(services.thumbnails.requests.map((request) => request.path)).toEqual(['/Movies/clip.mp4']);
  });

  // Each row holds the case's name, the service's answer and the log lines expected from it.
  // Having no thumbnail is not an error and prints nothing, while a failure prints one line; both
  // end in the same icon.
  test.each([
    ['nothing', () => ok(null), []],
    [
      'a failure',
      () => ({ ok: false, error: 'MEDIA_ERR_DECODE' }) as Result<null>,
      ['Error generating thumbnail: MEDIA_ERR_DECODE'],
    ],
  ])('a thumbnail service answering %s shows the error icon', async (_case, answer, lines) => {
    // The answer has to be in place before the card mounts and asks for its thumbnail. renderCard
    // makes its services and renders in one go, so this test renders its own tree.
    const services = fakeServices();
    services.thumbnails.answer = answer;
    render(
      <ServicesProvider services={services}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home">
              {() => <VideoCard videoPath={VIDEO} isMenuVisible onDelete={jest.fn()} onRename={jest.fn()} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    expect(await screen.findByLabelText('No thumbnail')).toBeTruthy();
    expect(screen.queryByLabelText('Thumbnail')).toBeNull();
    expect(services.log.lines).toEqual(lines);
  });

  test('a card given another video shows its name and drops the late thumbnail of the old one', async () => {
    const { services, giveVideo } = await renderCard();
    // Holds one open answer per requested path, keyed with the leading slash, so the two videos'
    // thumbnails can be released separately.
    const answers = new Map<string, ReturnType<typeof deferred<Result<string | null>>>>();
    services.thumbnails.answer = (path) => {
      const answer = deferred<Result<string | null>>();
      answers.set(path, answer);
      return answer.promise;
    };
    // The first request was answered before the test took over; a fresh card is needed.
    giveVideo('Other/first.mp4');
    // The second video arrives while the first one's request is still open, which sets up the late
    // answer.
    giveVideo('Other/second.mp4');
    expect(screen.getByText('second.mp4')).toBeTruthy();
    expect(screen.queryByText('clip.mp4')).toBeNull();

    // The first video's thumbnail arrives when the card has moved on. It must change nothing, so
    // the card goes on loading until the second answer comes.
    await act(async () => answers.get('/Other/first.mp4')?.resolve(ok('data:image/jpeg;base64,FIRST')));
    expect(screen.getByLabelText('Loading thumbnail')).toBeTruthy();
    await act(async () => answers.get('/Other/second.mp4')?.resolve(ok('data:image/jpeg;base64,SECOND')));
    expect(screen.getByLabelText('Thumbnail').props.source).toEqual({ uri: 'data:image/jpeg;base64,SECOND' });
    // One request per video shown, not one per redraw.
    expect(services.thumbnails.requests.map((request) => request.path)).toEqual([
      '/Movies/clip.mp4',
      '/Other/first.mp4',
      '/Other/second.mp4',
    ]);
  });

  test('a tap pushes the player for the card’s video path', async () => {
    const { navigation } = await renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'clip.mp4' }));
    // The whole route stack is compared, which shows that the player went on top of the home page
    // rather than replacing it. With no playList given, the params hold the path alone.
    expect(navigation.getRootState()?.routes.map(({ name, params }) => [name, params])).toEqual([
      ['Home', undefined],
      ['Player', { videoPath: VIDEO }],
    ]);
  });

  test('without the menu there is no options button', async () => {
    await renderCard({ isMenuVisible: false });
    expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Video options' })).toBeNull();
  });

  test('the menu offers Delete and Rename first, in that order, and closes when a choice is made', async () => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Video options' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Delete',
      'Rename',
      'Details',
      'Share',
      'Mark as watched',
      'Add to playlist',
    ]);
    await choose('Rename');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  describe('rename', () => {
    test('opens an empty field with the hint, whatever was typed before', async () => {
      await renderCard();
      let field = await choose('Rename');
      expect(screen.queryByText('clip.mp4')).toBeNull();
      fireEvent.changeText(field, 'half-typed');
      // Leaving the field closes it without submitting, so the old name is back and the typed text
      // is dropped.
      fireEvent(field, 'blur');
      expect(screen.getByText('clip.mp4')).toBeTruthy();

      // Opening again mounts a new field, so the earlier instance can't be reused and is looked up
      // afresh.
      field = await choose('Rename');
      expect(field.props.value).toBe('');
      expect(field.props.placeholder).toBe('Rename Video');
    });

    test('a submitted name renames the file, shows the new name and reports both paths', async () => {
      const { services, onRename } = await renderCard();
      const field = await choose('Rename');
      // The spaces around the name are cut and the file's own extension is added, so " holiday "
      // becomes holiday.mp4.
      fireEvent.changeText(field, ' holiday ');
      fireEvent(field, 'submitEditing');

      expect(await screen.findByText('holiday.mp4')).toBeTruthy();
      expect(screen.queryByLabelText('Rename Video')).toBeNull();
      expect(onRename).toHaveBeenCalledTimes(1);
      expect(onRename).toHaveBeenCalledWith(VIDEO, 'Movies/holiday.mp4');
      expect(await services.fileSystem.fileExists('/Movies/holiday.mp4')).toEqual(ok(true));
      // The order is part of the check: focus, editing complete, submit, the rename itself, then
      // the focus line once more as the field closes.
      expect(services.log.lines).toEqual([
        'Unfocus goes second',
        'Editing Goes First I think',
        'Submit Goes First',
        'File renamed successfully.Movies/holiday.mp4',
        'Unfocus goes second',
      ]);
    });

    test('a change of case only on a volume that ignores case renames the file and reports both paths', async () => {
      // On such a volume Clip.mp4 already answers to the existing clip.mp4, so a plain test for a
      // taken name would refuse the change.
      const { services, onRename } = await renderCard({ ignoresCase: true });
      const field = await choose('Rename');
      fireEvent.changeText(field, 'Clip');
      fireEvent(field, 'submitEditing');

      expect(await screen.findByText('Clip.mp4')).toBeTruthy();
      expect(screen.queryByLabelText('Rename Video')).toBeNull();
      expect(onRename).toHaveBeenCalledWith(VIDEO, 'Movies/Clip.mp4');
      // The folder's listing shows the stored spelling; asking whether the file exists would say
      // yes for either case here.
      expect(await services.fileSystem.list('Movies')).toEqual(ok(['Clip.mp4']));
      expect(services.log.lines).toContain('File renamed successfully.Movies/Clip.mp4');
    });

    test('a subtitle file that cannot follow the rename is named in a dialog; the video keeps its new name', async () => {
      // Following the rename would turn clip.srt into holiday.srt, and that name is taken, so the
      // subtitle stays behind while the video moves.
      const { onRename } = await renderCard({ files: [VIDEO, 'Movies/clip.srt', 'Movies/holiday.srt'] });
      const field = await choose('Rename');
      fireEvent.changeText(field, 'holiday');
      await act(async () => fireEvent(field, 'submitEditing'));

      expect(onRename).toHaveBeenCalledWith(VIDEO, 'Movies/holiday.mp4');
      expect(
        screen.getByText(
          'Renamed, but its subtitles kept their names: clip.srt (A file named holiday.srt already exists)',
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText(/kept their names/)).toBeNull();
      expect(screen.getByText('holiday.mp4')).toBeTruthy();
    });

    test('a list whose rename report fails gets the rename’s error line; the file keeps its new name and the field closes', async () => {
      const { services, onRename } = await renderCard();
      // The throw comes from inside the card's own rename handler, after the file has its new name
      // and the field was told to close. The card catches it and prints it, so no rejection goes
      // unhandled.
      onRename.mockImplementation(() => {
        throw new Error('catalogue gone');
      });
      const field = await choose('Rename');
      fireEvent.changeText(field, 'holiday');
      await act(async () => fireEvent(field, 'submitEditing'));

      expect(onRename).toHaveBeenCalledWith(VIDEO, 'Movies/holiday.mp4');
      // The first three lines, for focus, editing complete and submit, are skipped; what matters
      // is that success is printed before the report's error.
      expect(services.log.lines.slice(3)).toEqual([
        'File renamed successfully.Movies/holiday.mp4',
        'Error renaming file: Error: catalogue gone',
        'Unfocus goes second',
      ]);
      expect(await services.fileSystem.fileExists('/Movies/holiday.mp4')).toEqual(ok(true));
    });

    // Each row gives the typed text, the files present and the reason shown. In the last row
    // "taken" gains .mp4 and meets the existing Movies/taken.mp4.
    test.each([
      ['an empty name', '', [VIDEO], 'The name is blank'],
      ['a blank name', '   ', [VIDEO], 'The name is blank'],
      ['a name with "/"', 'a/b', [VIDEO], 'A name can\'t hold "/"'],
      ['".."', '..', [VIDEO], '".." names a folder, not a file'],
      ['the name of an existing file', 'taken', [VIDEO, 'Movies/taken.mp4'], 'A file named taken.mp4 already exists'],
    ])(
      '%s leaves the field open with the reason under it, and renames nothing',
      async (_case, typed, files, reason) => {
        const { services, onRename } = await renderCard({ files });
        const field = await choose('Rename');
        fireEvent.changeText(field, typed);
        await act(async () => fireEvent(field, 'submitEditing'));

        expect(screen.getByLabelText('Rename Video').props.value).toBe(typed);
        expect(screen.getByText(reason)).toBeTruthy();
        expect(onRename).not.toHaveBeenCalled();
        expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(true));
        // Index 0 is the focus line from opening the field. The slice checks the two submit lines
        // and leaves whatever follows them unchecked.
        expect(services.log.lines.slice(1, 3)).toEqual(['Editing Goes First I think', 'Submit Goes First']);

        // Typing again takes the reason away; the next submit gives its own.
        fireEvent.changeText(screen.getByLabelText('Rename Video'), `${typed}x`);
        expect(screen.queryByText(reason)).toBeNull();
      },
    );

    test('Escape closes the field without renaming', async () => {
      const { services, onRename } = await renderCard();
      const field = await choose('Rename');
      fireEvent.changeText(field, 'holiday');
      // An ordinary key goes first, to show that Escape in particular closes the field and not
      // just any key press.
      fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' } });
      expect(screen.getByLabelText('Rename Video')).toBeTruthy();
      await act(async () => fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } }));

      expect(screen.queryByLabelText('Rename Video')).toBeNull();
      expect(screen.getByText('clip.mp4')).toBeTruthy();
      expect(onRename).not.toHaveBeenCalled();
      expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(true));
      // One line is from the focus and one from the closing; with no editing or submit line
      // between them, the rename was never started.
      expect(services.log.lines).toEqual(['Unfocus goes second', 'Unfocus goes second']);
    });

    test('a name typed with its own extension gets it once', async () => {
      const { onRename } = await renderCard();
      const field = await choose('Rename');
      // The typed .MP4 matches the file's .mp4 whatever its case, so the result is not
      // mountain.MP4.mp4, and the typed spelling is kept.
      fireEvent.changeText(field, 'mountain.MP4');
      await act(async () => fireEvent(field, 'submitEditing'));
      expect(onRename).toHaveBeenCalledWith(VIDEO, 'Movies/mountain.MP4');
    });

    test('a tap on the card beside the field is reported and opens nothing; the field stays open with its text', async () => {
      const { services, navigation } = await renderCard();
      const field = await choose('Rename');
      fireEvent.changeText(field, 'half typed');
      // The tap area keeps the file name as its label while the field stands in place of the
      // visible name, so it can still be found by it.
      const card = screen.getByRole('button', { name: 'clip.mp4' });
      // A real tap is a press-in followed by a press, and the card treats them apart: the press-in
      // prints the tap-outside line, and the press returns early while editing.
      fireEvent(card, 'pressIn');
      fireEvent.press(card);
      expect(services.log.lines).toEqual(['Unfocus goes second', 'This is tap Outside I guess']);
      expect(navigation.getCurrentRoute()?.name).not.toBe('Player');
      expect(screen.getByLabelText('Rename Video').props.value).toBe('half typed');
    });
  });

  describe('delete', () => {
    test('asks "Delete <file name>?" first; Cancel leaves the file and the list alone', async () => {
      const { services, onDelete } = await renderCard();
      await choose('Delete');
      expect(screen.getByRole('header', { name: 'Delete clip.mp4?' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await act(async () => {});
      expect(screen.queryByText('Delete clip.mp4?')).toBeNull();
      expect(onDelete).not.toHaveBeenCalled();
      // Cancelling is silent: neither a deletion nor a refusal is printed.
      expect(services.log.lines).toEqual([]);
      expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(true));
    });

    // Each row gives the files, the permission, the log line, whether the file remains and the
    // message shown. A null message stands for the cases where the list is told. A path inside
    // clip.mp4 makes that name a folder, which counts as no video file being there.
    test.each([
      ['the file is there', [VIDEO], 'granted', `Video deleted: ${VIDEO}`, false, null],
      ['the file is gone already', [], 'granted', `Video file not found: ${VIDEO}`, false, null],
      [
        'the permission is refused',
        [VIDEO],
        'blocked',
        'permission not granted',
        true,
        'clip.mp4 was not deleted: the app is not allowed to change files',
      ],
      ['the file is a folder', [`${VIDEO}/inner.mp4`], 'granted', `Video file not found: ${VIDEO}`, false, null],
    ] as const)(
      'when %s, the list is told only if no file is left',
      async (_case, files, permission, line, stillThere, message) => {
        // The rows are constant tuples and therefore read-only, so the files are copied into an
        // array the helper accepts.
        const { services, onDelete } = await renderCard({ files: [...files] });
        services.permissions.allFilesAccess = permission;
        await choose('Delete');
        await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));

        // A file that was already gone still counts as deleted for the list, so its row can go; a
        // refusal must leave the row.
        expect(onDelete).toHaveBeenCalledTimes(message === null ? 1 : 0);
        expect(services.log.lines).toEqual([line]);
        expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(stillThere));
        if (message === null) {
          expect(screen.queryByRole('header', { name: 'Not deleted' })).toBeNull();
        } else {
          expect(screen.getByRole('header', { name: 'Not deleted' })).toBeTruthy();
          expect(screen.getByText(message)).toBeTruthy();
          fireEvent.press(screen.getByRole('button', { name: 'OK' }));
          expect(screen.queryByText(message)).toBeNull();
        }
      },
    );

    test.each([
      ['the user agrees: the file goes and the list is told', 'yes', false, 1, `Video deleted: ${VIDEO}`],
      ['the user says no: the row stays, nothing more is said', 'no', true, 0, 'permission not granted'],
    ] as const)(
      'through the system’s consent the app asks no question of its own; when %s',
      async (_case, answer, stillThere, deletes, line) => {
        const { services, onDelete } = await renderCard();
        // With the consent way, choosing Delete runs straight through to the fake's answer, so
        // there is no Delete button to press afterwards.
        services.fileChanges.defaultWay = 'consent';
        services.fileChanges.answer = answer;
        await choose('Delete');
        expect(screen.queryByRole('header', { name: 'Delete clip.mp4?' })).toBeNull();
        expect(services.fileChanges.asked).toEqual([`delete /${VIDEO}`]);
        expect(onDelete).toHaveBeenCalledTimes(deletes);
        expect(services.log.lines).toEqual([line]);
        // Someone who has just said no in the system's dialog needs no second message, unlike the
        // blocked permission above.
        expect(screen.queryByRole('header', { name: 'Not deleted' })).toBeNull();
        expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(stillThere));
      },
    );

    test('on a card this Android version cannot write, Delete and Rename are shown unavailable, with the reason', async () => {
      const { services } = await renderCard();
      // The card asks for the way when its menu opens, so setting this after the render is early
      // enough.
      services.fileChanges.defaultWay = 'readOnly';
      fireEvent.press(screen.getByRole('button', { name: 'Video options' }));
      // The menu is drawn before the answer is in; this wait lets the card mark the entries
      // unavailable.
      await act(async () => {});
      for (const [name, disabled] of [
        ['Delete', true],
        ['Rename', true],
        ['Details', false],
        ['Share', false],
      ] as const) {
        expect(screen.getByRole('menuitem', { name })).toHaveProp('accessibilityState', { disabled });
      }
      expect(screen.getByText("Files on the SD card can't be changed on this Android version")).toBeTruthy();
      // Pressing the unavailable entry must not start the delete, so no question appears and the
      // file stays.
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
      await act(async () => {});
      expect(screen.queryByRole('header', { name: 'Delete clip.mp4?' })).toBeNull();
      expect(await services.fileSystem.fileExists(VIDEO)).toEqual(ok(true));
    });

    test('a delete the file system refuses keeps the row and says why', async () => {
      const { services, onDelete } = await renderCard();
      // The file system refuses after the permission and the question have both passed, so the
      // error has to come back from the delete itself and reach both the dialog and the log.
      jest.spyOn(services.fileSystem, 'deleteFile').mockResolvedValue({ ok: false, error: 'EBUSY: resource busy' });
      await choose('Delete');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(onDelete).not.toHaveBeenCalled();
      expect(screen.getByText('clip.mp4 was not deleted: EBUSY: resource busy')).toBeTruthy();
      expect(services.log.lines).toEqual(['Error deleting video: EBUSY: resource busy']);
    });
  });
});
