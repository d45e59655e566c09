/*
 * Tests the layout with the system's text size doubled: list rows, ad rows and the warning banner
 * must grow with their text. The tests render the whole app over fake services, or the banner
 * alone, and compare the heights found in the rendered styles with `rowHeightsAt`. What is drawn
 * has to agree with what the list is told through `getItemLayout`, or it would reckon with wrong
 * positions. Timers are fake, so delays pass only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { WarningInfoWidget } from '../WarningInfoWidget';
import { rowHeightsAt } from './listLayout';

const ROOT = 'storage/emulated/0/';
const FOLDERS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'];
const STORED = FOLDERS.map((name) => `${ROOT}${name}/${name.toLowerCase()}.mp4`);

/**
 * Taken before any test changes them: `Dimensions.set` acts on shared state, and `afterEach` puts
 * these values back.
 */
const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
beforeEach(() => {
  jest.useFakeTimers();
  // The system's largest text size.
  Dimensions.set({ window: { ...normal.window, fontScale: 2 }, screen: { ...normal.screen, fontScale: 2 } });
});
afterEach(() => {
  Dimensions.set(normal);
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, and `act` has React apply the resulting
 * updates before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
type Node = { props: { style?: unknown }; parent: Node | null };
const height = (node: Node) =>
  (StyleSheet.flatten(node.props.style as never) as { height?: number } | undefined)?.height;
/** The heights set on the views around `node`, nearest first, each once: a card's, then its cell's in the list. */
function heightsAround(node: Node): number[] {
  const found: number[] = [];
  for (let at: Node | null = node; at; at = at.parent) {
    const set = height(at);
    // Wrappers that repeat a height count once: 90, 90, 100 going outwards gives [90, 100]. Only
    // neighbours are compared, so a height that returns after a different one is listed again.
    if (set !== undefined && set !== found.at(-1)) found.push(set);
  }
  return found;
}

async function renderHome() {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: STORED }),
    fileSystem: new MemoryFileSystem(STORED),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(2060 + 2000);
  return services;
}

test('with the largest text, rows grow to hold it, their names take two lines, and the list places them so', async () => {
  await renderHome();
  const large = rowHeightsAt(2);
  const row = screen.getAllByTestId('folderRow')[0] as Node | undefined;
  if (!row) throw new Error('no folder row');
  // The card comes first, 10 lower than the cell around it, which has the full row height; `slice`
  // leaves out heights set further out.
  expect(heightsAround(row).slice(0, 2)).toStrictEqual([large.folder - 10, large.folder]);
  expect(within(row as never).getByText('Alpha').props.numberOfLines).toBe(2);

  // The list knows where the fifth folder stands, after four folders and the ad row.
  const list = screen.getByTestId('homeList');
  const { getItemLayout, data } = list.props as {
    getItemLayout: (rows: unknown, index: number) => { offset: number; length: number };
    data: unknown[];
  };
  // Index 5 rather than 4, since the ad row takes a place in `data` too. The offset is 8 ahead of
  // the first row plus the heights of the five rows before this one.
  expect(getItemLayout(data, 5)).toMatchObject({ offset: 8 + 4 * large.folder + large.ad, length: large.folder });

  // Names are matched with their case: 'Charlie' is the folder, 'charlie.mp4' the video inside it,
  // whose row has a height of its own.
  fireEvent.press(screen.getByRole('button', { name: 'Charlie' }));
  await wait(2000);
  const card = screen.getByRole('button', { name: 'charlie.mp4' }) as unknown as Node;
  expect(heightsAround(card).slice(0, 2)).toStrictEqual([large.video - 10, large.video]);
});

test('an ad row grows with the largest text, before its ad and after, as the list places it', async () => {
  const services = await renderHome();
  const large = rowHeightsAt(2);
  // Makes sure the ad height really depends on the text size; otherwise the comparisons below
  // would pass with a row that never grew.
  expect(large.ad).toBeGreaterThan(rowHeightsAt(1).ad);
  const placeholder = screen.getByLabelText('Ad loading') as unknown as Node;
  // The ad box inside the panel's padding of 16, in its cell of the row's height.
  expect(heightsAround(placeholder).slice(0, 2)).toStrictEqual([large.ad - 32, large.ad]);

  const [ad] = services.nativeAds.ads;
  if (!ad) throw new Error('no ad asked for');
  // The ad stays loading until the test completes it here, which is why the placeholder could be
  // measured first.
  act(() => void services.nativeAds.completeLoad(ad));
  const panel = screen.getByLabelText('Advertisement');
  const [box] = panel.children;
  // `children` can hold plain strings as well as elements, and only an element has a style to look
  // at.
  if (typeof box !== 'object') throw new Error('no ad box');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ height: large.ad - 32, minHeight: large.ad - 32 });
});

test.each([
  [1, { height: 100 }],
  [2, { height: 'auto', minHeight: 100 }],
])('at text size %d the warning banner is %j high', (fontScale, size) => {
  // Replaces the scale of 2 from `beforeEach` before rendering. At scale 1 the banner is fixed at
  // 100; at 2 that becomes its minimum and the height follows the text.
  Dimensions.set({ window: { ...normal.window, fontScale }, screen: { ...normal.screen, fontScale } });
  render(<WarningInfoWidget title="Fetching" message="The videos are being looked for; the list will follow." />);
  expect(StyleSheet.flatten(screen.getByTestId('warningBanner').props.style)).toMatchObject(size);
});
