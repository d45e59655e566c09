/*
 * Checks that hidden folders, the sort order and the language, when changed in one tab, reach
 * another tab over the same stored preferences. A change is written to the shared store, the hub
 * carries word of it to the other tab, and that tab reads the new value from the store and tells
 * its own subscribers. The tests also cover a local change made during such a read, a read that
 * fails, and two choices made at once. Messages can be held in the hub to fix the order of these
 * steps.
 */
import { LANGUAGE_KEY, LanguageState } from '../i18n/languageState';
import { loadTranslation } from '../i18n/loadTranslation';
import { HIDDEN_FOLDERS_KEY } from '../library/hiddenFolders';
import { keepHiddenFolders, withHidden } from '../library/keepHiddenFolders';
import { MemoryDeviceLocale } from '../platform/locale/memory';
import { MemoryLog } from '../platform/log/memory';
import { PreferencesAcrossTabs } from '../platform/preferences/acrossTabs';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { MemoryTabHub, type MemoryTab } from '../platform/tabs/memory';
import { VideoCatalogue, type CardList } from './catalogue';
import { SortChoiceHolder } from './useSortChoice';

// Two tabs of the app over one store of preferences, as the browser's tabs share one IndexedDB.

const settle = async () => {
  // Several turns of the event loop are given because a change passes through a chain of steps:
  // the write, the message, the other tab's read and its update.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const LIBRARY = ['Movies/a.mp4', 'Clips/b.mp4', 'Clips/Old/c.mp4'];

/**
 * The store and the hub are shared, but each tab has its own preferences wrapper and its own log,
 * so a test can tell which tab reported an error.
 */
function twoTabs(stored: Record<string, unknown> = {}) {
  const store = new MemoryPreferenceStore(stored);
  const hub = new MemoryTabHub();
  const tab = () => {
    const tabs = hub.tab();
    return { tabs, preferences: new PreferencesAcrossTabs(store, tabs), log: new MemoryLog() };
  };
  return { store, hub, here: tab(), there: tab() };
}

type Tab = { tabs: MemoryTab; preferences: PreferencesAcrossTabs; log: MemoryLog };

/**
 * The kept folders are loaded before subscribing, so `followed` counts only changes heard from the
 * other tab and not the first load.
 */
async function openCatalogue({ tabs, preferences, log }: Tab) {
  const catalogue = new VideoCatalogue(preferences, log, null, { tabs });
  catalogue.startLoading();
  catalogue.addLoaded(LIBRARY);
  await catalogue.loadHiddenFolders();
  const followed = jest.fn();
  catalogue.subscribeToChangesElsewhere(followed);
  return { catalogue, followed };
}

/**
 * Gives an empty list when the cards are videos, as they are for a search.
 */
const folderRows = (cards: CardList) => (cards.showFolders ? cards.folderPaths : []);

describe('hidden folders', () => {
  test("a folder hidden in one tab leaves the other's rows and search; shown again there, it is back in the first", async () => {
    const { store, here, there } = twoTabs();
    const first = await openCatalogue(here);
    const second = await openCatalogue(there);
    expect(folderRows(second.catalogue.buildCardList('', false))).toEqual(['Movies/', 'Clips/', 'Clips/Old/']);

    // Hiding takes two steps: setHiddenFolders changes this tab's own catalogue, and
    // keepHiddenFolders stores the list, which is what the other tab hears of.
    first.catalogue.setHiddenFolders(withHidden(first.catalogue.hiddenFolders, 'Clips/'));
    await keepHiddenFolders(here, first.catalogue.hiddenFolders);
    await settle();
    expect(second.followed).toHaveBeenCalledTimes(1);
    expect(second.catalogue.hiddenFolders).toEqual(['Clips/']);
    // Hiding 'Clips/' takes 'Clips/Old/' with it, though only the parent is in the list.
    expect(folderRows(second.catalogue.buildCardList('', false))).toEqual(['Movies/']);
    // All three files match '.mp4', so the two missing ones are left out because of the hidden
    // folder and not because of the search text.
    expect(second.catalogue.buildCardList('.mp4', false)).toEqual({ showFolders: false, videos: ['Movies/a.mp4'] });
    // The tab that hid it is not told of its own change.
    expect(first.followed).not.toHaveBeenCalled();

    second.catalogue.setHiddenFolders([]);
    await keepHiddenFolders(there, []);
    await settle();
    expect(first.catalogue.hiddenFolders).toEqual([]);
    expect(folderRows(first.catalogue.buildCardList('', false))).toEqual(['Movies/', 'Clips/', 'Clips/Old/']);
    expect(store.values.get(HIDDEN_FOLDERS_KEY)).toEqual([]);
  });

  test("a folder hidden here while the other tab's word is being read stays hidden: the newer change holds", async () => {
    const { store, hub, here, there } = twoTabs();
    const first = await openCatalogue(here);
    const second = await openCatalogue(there);
    hub.holdMessages = true;
    // Only the store is written here; the first catalogue's own list is not set, so what it holds
    // at the end must have come from the second tab.
    await keepHiddenFolders(here, ['Movies/']);
    // The second tab hears of it, and hides another folder before its read is answered.
    const reads = jest.spyOn(store, 'getStringList');
    let answer: () => void = () => undefined;
    // Holds just the first read until answer() is called; later reads go to the store as usual.
    // The value is looked up after the wait, so the late answer is ['Movies/'], which must not
    // replace the newer local choice.
    reads.mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return { ok: true, value: (store.values.get(key) as string[] | undefined) ?? null };
    });
    hub.deliver();
    second.catalogue.setHiddenFolders(['Clips/Old/']);
    // This counts on deliver() having already begun the read. Before that, `answer` is still the
    // empty function and the read would stay pending.
    answer();
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(second.catalogue.hiddenFolders).toEqual(['Clips/Old/']);
    expect(second.followed).not.toHaveBeenCalled();
    // Its own keep then reaches the first tab.
    hub.holdMessages = false;
    await keepHiddenFolders(there, ['Clips/Old/']);
    await settle();
    expect(first.catalogue.hiddenFolders).toEqual(['Clips/Old/']);
  });

  test('a list that cannot be read when told of leaves the rows as they were, and says why', async () => {
    const { store, hub, here, there } = twoTabs();
    await openCatalogue(here);
    const second = await openCatalogue(there);
    hub.holdMessages = true;
    await keepHiddenFolders(here, ['Movies/']);
    // Set only now, because the catalogues' first loads and the write above must succeed; just the
    // read that follows the message is to fail.
    store.readFailure = 'disk I/O error';
    hub.deliver();
    await settle();
    expect(second.catalogue.hiddenFolders).toEqual([]);
    expect(there.log.lines).toContain('Error with the hidden folders: disk I/O error');
  });
});

test('the order chosen in one tab is followed by the other; of two choices made at once, both tabs end on the one stored last', async () => {
  const { here, there } = twoTabs({ video_sort: ['name', 'asc'] });
  const first = new SortChoiceHolder(here.preferences, here.log, here.tabs);
  const second = new SortChoiceHolder(there.preferences, there.log, there.tabs);
  await Promise.all([first.load(), second.load()]);
  const heard = jest.fn();
  second.subscribe(heard);

  first.choose({ key: 'duration', descending: true });
  await settle();
  expect(second.choice).toEqual({ key: 'duration', descending: true });
  expect(heard).toHaveBeenCalledTimes(1);

  // Neither choice is awaited, so both are made before either tab can hear of the other's.
  first.choose({ key: 'date', descending: false });
  second.choose({ key: 'name', descending: true });
  await settle();
  // The second tab's write came last: both end on it, as the store does.
  expect(second.choice).toEqual({ key: 'name', descending: true });
  expect(first.choice).toEqual({ key: 'name', descending: true });
});

test('the language chosen in one tab is spoken in the other, and "system" there brings back the device\'s', async () => {
  const { store, here, there } = twoTabs();
  const state = (tab: Tab) =>
    new LanguageState(tab.preferences, new MemoryDeviceLocale(['id-ID']), tab.log, loadTranslation, tab.tabs);
  const first = state(here);
  const second = state(there);
  await Promise.all([first.start(), second.start()]);
  // Nothing is stored yet, so the language comes from the device: 'id-ID' gives 'id'.
  expect(second.translator.language).toBe('id');

  await first.choose('es');
  await settle();
  expect(second.choice).toBe('es');
  expect(second.translator.language).toBe('es');

  await first.choose('system');
  await settle();
  expect(second.translator.language).toBe('id');
  // The word 'system' is stored, not the language it led to, so each tab works it out from its own
  // device.
  expect(store.values.get(LANGUAGE_KEY)).toEqual(['system']);
});
