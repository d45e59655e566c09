/*
 * Walks the app on a device in each of several languages and collects the texts on screen that the
 * language does not account for. `shownTexts` gathers them from the rendered tree, `allowedIn`
 * builds a language's test from its translations, fixed texts, file names and formatted values,
 * and `untranslated` joins the two. In each test `look` stores what is out of place in `seen`,
 * which is compared with an empty list near the end, so one run reports all the screens. The steps
 * build on each other: a dialog left open or a clock not advanced changes what the next query
 * finds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { AppRoot } from '../AppRoot';
import { MemoryAppAddress } from '../platform/address/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryDeviceLocale } from '../platform/locale/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { memoryChosenFile, MemoryVideoImport } from '../platform/videoImport/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { dateText, dateTimeText, durationText, sizeAndDateText, sizeText } from '../library/detailsText';
import { PLURALS, TEXTS } from './en';
import { FIXED_TEXTS } from './fixedTexts';
import { LANGUAGE_NAMES, type Language } from './languages';
import { loadTranslation } from './loadTranslation';
import { createTranslator } from './translate';

const ROOT = 'storage/emulated/0/';
const VIDEOS = [`${ROOT}Movies/clip.mp4`, `${ROOT}Movies/walk.mp4`, `${ROOT}Camera/beach.mp4`];
/**
 * Sizes grow with the index: 48 213 504 bytes for the first video, 96 427 008 for the second.
 * `allowedIn` writes its accepted sizes from the same function, so the files and the expectations
 * change together.
 */
const sizeOf = (index: number) => 48_213_504 * (index + 1);
const MODIFIED_MS = 1_772_528_700_000;
const DURATION_MS = 65_000;
/** What the user's files are called: shown as they are, in every language. */
const NAMES = ['Movies', 'Camera', 'clip.mp4', 'walk.mp4', 'beach.mp4', 'fr'];

/** A device in each language other than English, with the language the app should pick for it. */
const OTHER_DEVICES: [string, Language][] = [
  ['es-ES', 'es'],
  ['pt-BR', 'pt-BR'],
  ['hi-IN', 'hi'],
  ['id-ID', 'id'],
  ['ar-EG', 'ar'],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock and lets promises settle inside `act`, so that the outcome is rendered
 * before the next query. `wait(0)` serves for work that needs no time to pass, only its promises
 * and due timers.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The services and the catalogue are given the same media store, so records a test puts in
 * beforehand are seen by both.
 */
async function renderHome(device: string, mediaStore = new MemoryMediaStore()) {
  // The stored list has paths without a leading slash, while the media information is keyed by
  // absolute path, hence the `/` put before each key. Without it the cards would have no duration
  // to show.
  const services = fakeServices({
    mediaStore,
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS }),
    fileSystem: new MemoryFileSystem([
      ...VIDEOS.map((path, index) => ({ path, size: sizeOf(index), modifiedMs: MODIFIED_MS })),
      `${ROOT}Android/data/com.vidshelf.test/files/`,
    ]),
    mediaInfo: new MemoryMediaInfo(
      Object.fromEntries(VIDEOS.map((path) => [`/${path}`, { durationMs: DURATION_MS, width: 640, height: 360 }])),
    ),
    locale: new MemoryDeviceLocale([device]),
  });
  const view = render(
    <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log, mediaStore)} />,
  );
  await wait(2060 + 2000);
  return { services, view };
}

/** Every text on screen: what Text views hold, and what each view is called and hinted as for assistive technology. */
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null, into: string[] = []): string[] {
  // One list is passed down through the recursion and filled in tree order; an app that renders
  // nothing gives an empty list.
  if (node === null) return into;
  if (Array.isArray(node)) {
    for (const child of node) shownTexts(child, into);
    return into;
  }
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') into.push(label);
  if (typeof node.props.accessibilityHint === 'string') into.push(node.props.accessibilityHint);
  if (typeof node.props.placeholder === 'string') into.push(node.props.placeholder);
  if (node.type === 'Text') {
    // The strings directly inside this Text are joined, so a number and a word given as separate
    // children are read as the one text the user sees. A nested Text is left to the recursion and
    // judged on its own.
    const own = (node.children ?? []).filter((child): child is string => typeof child === 'string').join('');
    // An icon is a glyph of the icon font, in the private use area: no text.
    if (own !== '' && !/^\p{Co}+$/u.test(own)) into.push(own);
  }
  // Children are visited whatever the node's type, since a labelled button can hold texts that its
  // label does not repeat.
  for (const child of node.children ?? []) if (typeof child !== 'string') shownTexts(child, into);
  return into;
}

/** The texts the language may show: its translations, with any value where a placeholder stands, and `extra`. */
async function allowedIn(language: Language, extra: readonly string[] = []) {
  const translator = createTranslator(language, await loadTranslation(language));
  const translation = await loadTranslation(language);
  // Every plural form is accepted, because which one a count takes depends on the language. Where
  // no translation is loaded, the English forms stand in.
  const plurals: Record<string, Record<string, string>> = translation?.plurals ?? PLURALS;
  // The texts are asked for without values, so that their `{{name}}` placeholders are still there
  // for the patterns below to widen.
  const templates = [
    ...TEXTS.map((key) => translator.t(key)),
    ...Object.values(plurals).flatMap((forms) => Object.values(forms)),
  ];
  // Escaping comes first, so that a full stop in a text stands for itself; it also turns
  // `{{name}}` into the escaped braces that the second replacement looks for. `Show {{name}}`
  // becomes `^Show .+$` and accepts "Show Trip". The anchors keep a longer text from passing
  // because a part of it is translated.
  const patterns = templates.map(
    (template) =>
      new RegExp(`^${template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`),
  );
  // The cards' facts, as the language writes them.
  const facts = [
    ...VIDEOS.map((_path, index) => sizeAndDateText({ sizeBytes: sizeOf(index), modifiedMs: MODIFIED_MS }, language)),
    durationText(DURATION_MS, language),
  ];
  // A video's details: its path, exact size, time of day and picture size.
  const details = VIDEOS.flatMap((path, index) => [
    `/${path}`,
    `${sizeText(sizeOf(index), language)} (${translator.plural('{{count}} bytes', sizeOf(index))})`,
    dateTimeText(MODIFIED_MS, language),
    `${translator.number(640, { useGrouping: false })} × ${translator.number(360, { useGrouping: false })}`,
  ]);
  // These must match as whole strings. A test passes through `extra` what only its own screens
  // show, which keeps the shared lists from growing to accept texts elsewhere.
  const fixed = new Set<string>([
    ...FIXED_TEXTS,
    ...NAMES,
    ...Object.values(LANGUAGE_NAMES),
    ...facts,
    ...details,
    ...extra,
  ]);
  // Figures with a unit (a speed, a percentage) and the A-B marks' places.
  const figures = /^[\p{N}.,٫]+(×| %)$|^[AB] (–|[\p{N}:]+)$/u;
  // Accepts an exact text, a figure such as `1.5×`, `50 %` or `A 0:15`, or a text that fits one of
  // the translated templates.
  const allowed = (text: string): boolean =>
    fixed.has(text) || figures.test(text) || patterns.some((pattern) => pattern.test(text));
  // A line of the details read as one: "label: value".
  return (text: string) => {
    // Splits at the first `: ` only, so a later one stays in the value. Without a separator the
    // index is -1, and at 0 there is no label; in both cases only the test of the whole text
    // counts.
    const colon = text.indexOf(': ');
    return allowed(text) || (colon > 0 && allowed(text.slice(0, colon)) && allowed(text.slice(colon + 2)));
  };
}

/**
 * Returns the texts themselves rather than a yes or no, so a failed comparison with an empty list
 * names them. The Set reports a text repeated on one screen once.
 */
function untranslated(
  view: { toJSON: () => ReturnType<ReturnType<typeof render>['toJSON']> },
  allowed: (text: string) => boolean,
) {
  const json = view.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null;
  return [...new Set(shownTexts(json))].filter((text) => !allowed(text));
}

describe.each(OTHER_DEVICES)('on a device in %s', (device, language) => {
  test('the folder rows, a folder, the home page’s menus and a video’s details, the player page and its options show only texts of the language or fixed ones', async () => {
    const allowed = await allowedIn(language);
    const english = new Set<string>(TEXTS);
    const { view, services } = await renderHome(device);
    // Controls are looked up by the translated name, so one whose name stayed in English is not
    // found and the test stops at that step.
    const t = createTranslator(language, await loadTranslation(language)).t;
    const seen: string[][] = [];
    // Records instead of asserting, so a text out of place on one screen does not hide those on
    // the screens after it. It must be called while a menu or dialog is still open.
    const look = () => seen.push(untranslated(view, allowed));

    look();
    // A text shown in English where it should be translated would pass the check above if the
    // translation were the same; the rows' count at least must be translated.
    expect(screen.queryByText('2 videos')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t('More options') }));
    look();
    fireEvent.press(screen.getByRole('menuitem', { name: t('Language') }));
    look();
    // The language menu is closed without a choice: another language would leave `allowed` and `t`
    // wrong for the rest of the test.
    fireEvent.press(screen.getByRole('button', { name: t('Close menu') }));
    fireEvent.press(screen.getByRole('button', { name: t('Sort') }));
    look();
    fireEvent.press(screen.getByRole('menuitem', { name: t('Name') }));
    await wait(500);

    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    look();
    // Both cards in the folder have this button, and `getByRole` throws on two matches, so all are
    // fetched and the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: t('Video options') })[0]!);
    look();
    fireEvent.press(screen.getByRole('menuitem', { name: t('Details') }));
    await wait(100);
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Close') }));
    fireEvent.press(screen.getAllByRole('button', { name: t('Video options') })[0]!);
    // "Delete" is looked for in English on every device, unlike the entries around it, which go
    // through `t`.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await wait(100);
    look();
    // Cancelling keeps clip.mp4 in the folder, where the next step opens it.
    fireEvent.press(screen.getByRole('button', { name: t('Cancel') }));

    // The player page, its controls shown, and its options.
    fireEvent.press(screen.getByRole('button', { name: 'clip.mp4' }));
    await wait(1000);
    const controller = services.player.controllers[0];
    if (!controller) throw new Error('no player');
    // The fake controller plays only when told to. It is given the same duration as the media
    // information, so the player and the cards speak of one length.
    await act(async () => controller.startPlaying(DURATION_MS));
    look();
    // Two sound tracks, the second without a name in the file: it is called by its place.
    controller.trackList = {
      audio: [
        { id: 'a1', label: 'fr' },
        { id: 'a2', label: null },
      ],
      subtitles: [],
      selectedAudio: 'a1',
      selectedSubtitles: null,
    };
    // The options are opened after the track list is set, so both tracks are there when the panel
    // first appears. The label `fr` is accepted through `NAMES`, as it comes from the file.
    fireEvent.press(screen.getByRole('button', { name: t('Player options') }));
    await wait(100);
    expect(screen.getByRole('radio', { name: t('Track {{number}}', { number: 2 }) })).toBeTruthy();
    look();

    // The comparison is with an empty list rather than a count, so a failure prints the texts to
    // translate.
    expect(seen.flat()).toEqual([]);
    // Every English text left on screen is one that is also its own translation ("OK").
    expect(
      shownTexts(view.toJSON() as ReactTestRendererJSON).filter(
        (text) => english.has(text) && t(text as never) !== text,
      ),
    ).toEqual([]);
  });
});

describe.each(OTHER_DEVICES)('on a device in %s, the storage page', (device, language) => {
  // Noon UTC keeps the written date the same in time zones less than twelve hours from it. Months
  // count from 0, so 2 is March.
  const day = (date: number) => Date.UTC(2026, 2, date, 12);
  // Both copies are given this same array, so they agree in content as well as in name and size;
  // walk.mp4 differs and stays out of their group.
  const TRIP = new Uint8Array(3_000).fill(1);
  /** trip.mp4 twice, so that there are copies, beside a video of its own. */
  const FILES = [
    { path: `${ROOT}Movies/trip.mp4`, size: TRIP.length, modifiedMs: day(3), bytes: TRIP },
    { path: `${ROOT}Camera/trip.mp4`, size: TRIP.length, modifiedMs: day(5), bytes: TRIP },
    { path: `${ROOT}Movies/walk.mp4`, size: 48_213_504, modifiedMs: day(8) },
  ];

  test('its lists, totals, copies, keep choices, delete question and what a failed delete says show only texts of the language, as do a start address’s notice, an export’s notice and a card on a volume that cannot be changed', async () => {
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: FILES.map(({ path }) => path) }),
      fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...FILES]),
      locale: new MemoryDeviceLocale([device]),
      // The app was started at the address of a video that has gone.
      address: new MemoryAppAddress(`/play/${ROOT}Movies/gone.mp4`),
    });
    // Marks the Movies folder as one whose files cannot be changed and leaves Camera alone. The
    // refused delete and the notice in the card's menu further down both depend on it.
    services.fileChanges.ways.set(`/${ROOT}Movies/`, 'readOnly');
    const view = render(
      <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />,
    );
    await wait(2060 + 2000);
    // Each row's folder, its size, and in a group of copies its date.
    const rows = FILES.flatMap(({ path, size, modifiedMs }) => [
      path.slice(0, path.lastIndexOf('/')),
      sizeText(size, language),
      `${sizeText(size, language)} · ${dateText(modifiedMs, language)}`,
    ]);
    // The two file names are added by hand, because trip.mp4 is not among the shared `NAMES`.
    const allowed = await allowedIn(language, [...rows, 'trip.mp4', 'walk.mp4']);
    const t = createTranslator(language, await loadTranslation(language)).t;
    const seen: string[][] = [];
    const look = () => seen.push(untranslated(view, allowed));

    // The notice about the start address is read first, before the steps below replace what the
    // page shows.
    expect(screen.getByRole('alert')).toHaveTextContent(t('That video is no longer on this device'));
    look();
    // No video has a position yet: an export says so.
    fireEvent.press(screen.getByRole('button', { name: t('More options') }));
    fireEvent.press(screen.getByRole('menuitem', { name: t('Export watch state') }));
    await wait(500);
    expect(screen.getByText(t('Watch state not exported: no video has a position or a watched mark'))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('More options') }));
    fireEvent.press(screen.getByRole('menuitem', { name: t('Storage') }));
    await wait(1000);
    // The copies were found: their group and its keep choices are on screen.
    expect(screen.getByLabelText(t('Copies of {{name}}', { name: 'trip.mp4' }))).toBeTruthy();
    expect(screen.getByLabelText(t('{{list}} total', { list: t('Duplicates') }))).toBeTruthy();
    look();
    // The copy in Camera is dated the 5th and the one in Movies the 3rd, so keeping the newest
    // marks the Movies copy for deletion. With the dates the other way round the delete would fall
    // on Camera, where no refusal is set up.
    fireEvent.press(screen.getAllByRole('button', { name: t('Keep newest') })[0]!);
    look();
    // `getByRole` needs a single match, so one Delete button is on screen here. The question it
    // opens adds its own, which is why the next press takes the last.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await wait(100);
    look();
    // The copy kept in Movies can't be deleted there: the message names it and why.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await wait(100);
    expect(
      screen.getByText(
        t('{{name}} was not deleted: {{reason}}', {
          name: 'trip.mp4',
          reason: t("Files on the SD card can't be changed on this Android version"),
        }),
      ),
    ).toBeTruthy();
    look();
    // The message has to be dismissed before the page can be left for the folder list.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await wait(100);

    // A card on that volume: its menu says why changes are not offered.
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(500);
    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    fireEvent.press(screen.getAllByRole('button', { name: t('Video options') })[0]!);
    await wait(100);
    expect(screen.getByText(t("Files on the SD card can't be changed on this Android version"))).toBeTruthy();
    look();
    // Covers the home page, the storage page with its dialogs and the card's menu together.
    expect(seen.flat()).toEqual([]);
    // English left on screen would pass where a translation matches it; the totals at least differ.
    expect(screen.queryByText(/videos ·|extra cop|copies ·/)).toBeNull();
  });
});

describe.each(OTHER_DEVICES)('on a device in %s, the library’s pages', (device, language) => {
  // Months count from 0, so this is 21 December at 18:00 local time. Local rather than UTC dates
  // are used because "Yesterday" depends on the device's own midnight.
  const NOW = new Date(2026, 11, 21, 18, 0).getTime();
  // The cast to a tuple tells the type checker that all three videos are there, so no check for
  // undefined is needed where they are used.
  const [clip, walk, beach] = VIDEOS as [string, string, string];
  // Nineteen days before `NOW`, far enough back that History heads it with a date and not with a
  // word such as "Yesterday".
  const EARLIER = new Date(2026, 11, 2, 9, 0);

  test('History, Recently added, the playlists, a playlist, "Add to playlist" and their dialogs and empty states show only texts of the language', async () => {
    // The clock is set before the app renders, since the ages of the plays and of the first
    // sightings are reckoned from it.
    jest.setSystemTime(NOW);
    const mediaStore = new MemoryMediaStore();
    const played = (positionMs: number, watchedAt: number) => ({ positionMs, durationMs: DURATION_MS, watchedAt });
    // Records are written into the store as JSON before the app starts. This one stopped at 20 s
    // of 65 s on the same day, which gives "Continue watching" something to show, and was first
    // seen a day ago.
    mediaStore.backing.set(
      clip,
      JSON.stringify({ ...played(20_000, new Date(2026, 11, 21, 14, 5).getTime()), firstSeenAt: NOW - 86_400_000 }),
    );
    // The position equals the duration, so this video was played to its end. It was watched on the
    // 20th, the day before `NOW`, which is where "Yesterday" in History comes from.
    mediaStore.backing.set(
      walk,
      JSON.stringify({
        ...played(DURATION_MS, new Date(2026, 11, 20, 9, 0).getTime()),
        firstSeenAt: NOW - 2 * 86_400_000,
      }),
    );
    // No `firstSeenAt` is given, so this record serves as the oldest play and not as a recent
    // addition.
    mediaStore.backing.set(beach, JSON.stringify(played(5_000, EARLIER.getTime())));
    // The playlist holds all three videos, which the count, the move buttons and the three
    // removals below rely on.
    await mediaStore.savePlaylist({ id: 'p', name: 'Trip', createdAt: 1, paths: [clip, walk, beach] });
    const { view } = await renderHome(device, mediaStore);
    // The day of the oldest play, as the language writes it.
    const earlier = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }).format(EARLIER);
    // The playlist's name is the user's own and the date is formatted, so neither is found among
    // the translations.
    const allowed = await allowedIn(language, ['Trip', earlier]);
    const translator = createTranslator(language, await loadTranslation(language));
    const { t } = translator;
    const seen: string[][] = [];
    const look = () => seen.push(untranslated(view, allowed));
    // Presses a control that leads to a page and waits until the page has its contents. The role
    // defaults to a button, and menu entries have to name theirs.
    const open = async (button: { name: string; role?: 'button' | 'menuitem' }) => {
      fireEvent.press(screen.getByRole(button.role ?? 'button', { name: button.name }));
      // The pages' code arrives, then what they read from the store.
      await wait(0);
      await wait(0);
    };
    const fromMenu = async (entry: string) => {
      fireEvent.press(screen.getByRole('button', { name: t('More options') }));
      await open({ role: 'menuitem', name: entry });
    };

    // "Continue watching" and "Recently added" above the folder rows.
    expect(screen.getByLabelText(t('Continue watching'), { exact: true })).toBeTruthy();
    look();
    await open({ name: t('Recently added') });
    expect(screen.getByRole('button', { name: 'walk.mp4' })).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(0);

    await fromMenu(t('History'));
    // The two headings come from walk.mp4 and beach.mp4. `getByText` allows one match each, so a
    // heading repeated for a day would fail.
    expect(screen.getByText(t('Yesterday'))).toBeTruthy();
    expect(screen.getByText(earlier)).toBeTruthy();
    look();
    // Pausing comes before clearing, so the notice is seen while the plays are still listed.
    fireEvent.press(screen.getByRole('switch', { name: t('Pause history') }));
    await wait(0);
    expect(screen.getByText(t('History is paused: videos play without being recorded.'))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Clear history') }));
    look();
    // Confirms the dialog opened by the button before it; the history is then empty, which brings
    // up the empty state checked next.
    fireEvent.press(screen.getByRole('button', { name: t('Clear') }));
    await wait(0);
    expect(screen.getByText(t('No videos played yet'))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(0);

    await fromMenu(t('Playlists'));
    // The count goes through `plural`, so the form expected is the one the language uses for 3.
    expect(screen.getByText(translator.plural('{{count}} videos', 3))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('New playlist') }));
    look();
    // The dialog is cancelled so that Trip stays the only playlist, and deleting it later leaves
    // the list empty.
    fireEvent.press(screen.getByRole('button', { name: t('Cancel') }));
    await open({ name: 'Trip' });
    // Three videos give two such buttons, as the first cannot move further up.
    expect(screen.getAllByRole('button', { name: t('Move up') })).toHaveLength(2);
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Rename playlist') }));
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Cancel') }));
    // The buttons are fetched again on each turn, because the list is rendered anew after a
    // removal and the one pressed is gone. Three turns empty the playlist.
    for (let left = 3; left > 0; left -= 1) {
      fireEvent.press(screen.getAllByRole('button', { name: t('Remove from playlist') })[0]!);
      await wait(0);
    }
    expect(
      screen.getByText(t('This playlist is empty: add videos with "Add to playlist" in a video\'s menu.')),
    ).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Delete playlist') }));
    expect(screen.getByText(t('Delete playlist "{{name}}"?', { name: 'Trip' }))).toBeTruthy();
    look();
    // With the only playlist deleted, the page falls back to its empty state.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await wait(0);
    expect(
      screen.getByText(t('No playlists yet: make one here, or with "Add to playlist" in a video\'s menu.')),
    ).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(0);

    // "Add to playlist" from a card's menu, and its "New playlist".
    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    fireEvent.press(screen.getAllByRole('button', { name: t('Video options') })[0]!);
    await open({ role: 'menuitem', name: t('Add to playlist') });
    look();
    // The entry opens the naming dialog from the card's menu, a different way in from the button
    // on the Playlists page.
    fireEvent.press(screen.getByRole('menuitem', { name: t('New playlist') }));
    expect(screen.getByLabelText(t('Playlist name'))).toBeTruthy();
    look();

    expect(seen.flat()).toEqual([]);
  });
});

describe.each(OTHER_DEVICES)('on a device in %s, what a refusal says', (device, language) => {
  const MOVIES = `${ROOT}Movies/`;
  const FILES = [`${MOVIES}clip.mp4`, `${MOVIES}walk.mp4`];

  test('a refused rename and an import of a file that is not one are told wholly in the language', async () => {
    // Both files have the same size and date, so one formatted text covers both cards. Two files
    // are needed because the first rename must run into the other's name.
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: FILES }),
      fileSystem: new MemoryFileSystem([
        `${ROOT}Android/data/com.vidshelf.test/files/`,
        ...FILES.map((path) => ({ path, size: sizeOf(0), modifiedMs: MODIFIED_MS })),
      ]),
      locale: new MemoryDeviceLocale([device]),
    });
    const view = render(
      <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />,
    );
    await wait(2060 + 2000);
    // The cards' size and date, as the language writes them.
    const allowed = await allowedIn(language, [
      sizeAndDateText({ sizeBytes: sizeOf(0), modifiedMs: MODIFIED_MS }, language),
    ]);
    const { t } = createTranslator(language, await loadTranslation(language));
    const seen: string[][] = [];
    const look = () => seen.push(untranslated(view, allowed));

    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    fireEvent.press(screen.getAllByRole('button', { name: t('Video options') })[0]!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' }));
    // The field may appear some time after the menu entry is pressed, so it is waited for with
    // `find` and not read at once.
    const field = await screen.findByLabelText('Rename Video');
    fireEvent(field, 'focus');
    // The field is looked up anew at each step, as it may be rendered again after a refusal. The
    // asynchronous `act` lets the refusal arrive before the message is read.
    const submit = async (name: string) => {
      fireEvent.changeText(screen.getByLabelText('Rename Video'), name);
      await act(async () => fireEvent(screen.getByLabelText('Rename Video'), 'submitEditing'));
    };
    // Typed without an extension, yet the message names walk.mp4: the extension is added before
    // the name is compared with the other files.
    await submit('walk');
    expect(screen.getByText(t('A file named {{name}} already exists', { name: 'walk.mp4' }))).toBeTruthy();
    look();
    // This name is refused for what it means and not for a clash, and the message quotes it as
    // typed, with no extension.
    await submit('..');
    expect(screen.getByText(t('"{{name}}" names a folder, not a file', { name: '..' }))).toBeTruthy();
    look();
    // Leaves the rename after two refusals; neither file has changed its name.
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(500);

    // The text is valid JSON with a version and a list, so it gets as far as the check of its
    // first video, where the string `abc` is not accepted as a fingerprint.
    services.documentPicker.file = {
      name: 'notes.json',
      text: JSON.stringify({ version: 1, videos: [{ fingerprint: 'abc' }] }),
    };
    fireEvent.press(screen.getByRole('button', { name: t('More options') }));
    fireEvent.press(screen.getByRole('menuitem', { name: t('Import watch state') }));
    await wait(500);
    // One translated text is set inside another, and both must be in the language. The video is
    // counted from 1, and the value is shown as JSON, hence the quotes around `abc`.
    expect(screen.getByRole('alert')).toHaveTextContent(
      t('Watch state not imported: {{reason}}', {
        reason: t('video {{video}} has a wrong "{{field}}": {{value}}', {
          video: 1,
          field: 'fingerprint',
          value: '"abc"',
        }),
      }),
    );
    look();
    expect(seen.flat()).toEqual([]);
  });
});

describe.each(OTHER_DEVICES)('on a device in %s, adding videos and the folder rows’ own views', (device, language) => {
  const FILES_DIRECTORY = `${ROOT}Android/data/com.vidshelf.test/files/`;

  const NOW = new Date(2026, 2, 3, 12, 0).getTime();

  test('the empty library, a copy under way and what it ends with, a folder row’s menu, the hidden folders, a selection and a search that finds nothing show only texts of the language', async () => {
    // Copied files take their date from this clock, so it must be set before the copy for the
    // card's expected text to match.
    jest.setSystemTime(NOW);
    // The import writes into the same file system that the app reads, which is how a copied video
    // comes to be listed.
    const fileSystem = new MemoryFileSystem([FILES_DIRECTORY]);
    const videoImport = new MemoryVideoImport(fileSystem);
    const services = fakeServices({ fileSystem, videoImport, locale: new MemoryDeviceLocale([device]) });
    const view = render(
      <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />,
    );
    // The library starts empty here; the longer wait gives the first look round time to end before
    // "No videos yet" is expected.
    await wait(2060 + 5000);
    const translator = createTranslator(language, await loadTranslation(language));
    const { t } = translator;
    // The message is built from two counted phrases, the path and the error's name. It is accepted
    // as one exact string, with each count in the plural form the language uses for 1.
    const copiedThenFailed = `${translator.plural('{{count}} files were copied', 1)}; ${translator.plural('{{count}} files could not be', 1)}: /${ROOT}Trip/b.mp4: QuotaExceededError`;
    // The copied video's folder, name, size and day.
    const copy = [`/${ROOT}Trip/`, 'a.mp4', sizeAndDateText({ sizeBytes: 2000, modifiedMs: NOW }, language)];
    // The size and date must agree with what the import writes: 2000 bytes for a.mp4, modified at
    // `NOW`.
    const allowed = await allowedIn(language, ['Trip', copiedThenFailed, ...copy]);
    const seen: string[][] = [];
    const look = () => seen.push(untranslated(view, allowed));

    expect(screen.getByText(t('No videos yet'))).toBeTruthy();
    look();
    // The copy waits on each piece, so that its panel can be seen on the way.
    let release: () => void = () => undefined;
    // Each piece waits on a new promise and hands its resolver to `release`, so the copy stands
    // still until the test lets it go on.
    videoImport.afterPiece = () => new Promise<void>((resolve) => (release = resolve));
    await act(async () =>
      videoImport.choose([memoryChosenFile('Trip/a.mp4', 2000), memoryChosenFile('Trip/b.mp4', 10)]),
    );
    expect(screen.getByText(t('Adding videos'))).toBeTruthy();
    look();
    // The hook is removed before the release, so later pieces do not wait; otherwise the copy
    // would stop again with nobody to resolve it.
    videoImport.afterPiece = undefined;
    // The failure is set while a.mp4 is still held, so that file is copied and b.mp4 is the one
    // that fails, which gives the counts of one and one.
    videoImport.failures.set('Trip/b.mp4', 'QuotaExceededError');
    await act(async () => release());
    // One copied, one not: the message counts them in the language.
    expect(screen.getByText(copiedThenFailed)).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await wait(5000);

    // The browser is made to report 1 000 000 bytes in all, so a file of 3 000 000 cannot fit and
    // the refusal is put on screen.
    videoImport.estimateValue = { usage: 0, quota: 1_000_000 };
    await act(async () => videoImport.choose([memoryChosenFile('big.mp4', 3_000_000)]));
    look();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Neither a video nor a subtitle file, so nothing is left to copy and the app says so.
    await act(async () => videoImport.choose([memoryChosenFile('notes.txt', 10)]));
    expect(screen.getByText(t('None of the chosen files is a video or a subtitle file.'))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // A folder row's menu, and the list of hidden folders.
    fireEvent(screen.getByRole('button', { name: 'Trip' }), 'longPress', { nativeEvent: { pageY: 120 } });
    await wait(0);
    look();
    // The folder is hidden so that the list of hidden folders has an entry to show and to bring
    // back.
    fireEvent.press(screen.getByRole('menuitem', { name: t('Hide folder') }));
    await wait(2000);
    fireEvent.press(screen.getByRole('button', { name: t('More options') }));
    fireEvent.press(screen.getByRole('menuitem', { name: t('Hidden folders') }));
    await wait(0);
    look();
    // Showing Trip again does two things: the list reaches its empty state, and the folder is back
    // on the home page for the steps below.
    fireEvent.press(screen.getByRole('button', { name: t('Show {{name}}', { name: 'Trip' }) }));
    expect(screen.getByText(t('No hidden folders'))).toBeTruthy();
    look();
    fireEvent.press(screen.getByRole('button', { name: t('Close') }));
    await wait(2000);

    // A selection in the opened folder, and a search that finds nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
    await wait(2000);
    // A long press on a card starts a selection, whose bar has texts of its own.
    fireEvent(screen.getByLabelText('a.mp4'), 'longPress');
    await wait(0);
    look();
    // The selection is closed first, so that Back then leaves the folder.
    fireEvent.press(screen.getByRole('button', { name: t('Close selection') }));
    fireEvent.press(screen.getByRole('button', { name: t('Back') }));
    await wait(2000);
    // No file or folder has this word in its name, so the search ends in its empty state.
    fireEvent.changeText(screen.getByLabelText('Search Videos'), 'zebra');
    await wait(2000);
    expect(screen.getByText(t('No videos match “{{text}}”', { text: 'zebra' }))).toBeTruthy();
    look();
    expect(seen.flat()).toEqual([]);
  });
});
