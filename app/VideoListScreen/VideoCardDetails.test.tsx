/*
 * Renders a VideoCard inside a real navigator, on in-memory services, and works its menu to check
 * the details dialog and sharing. renderCard builds the services, mounts the card and returns the
 * services, so that a test can look at what the card read, stored, shared or logged. The tests
 * then open an entry through choose and let wait run the pending work before they look at the
 * screen. The clock is fake throughout, so nothing moves on until wait advances it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import type { RootStackParamList } from '../navigation';
import { ServicesProvider } from '../ServicesContext';
import { fakeServices } from '../testing/fakeServices';
import { MemoryVideoImport } from '../platform/videoImport/memory';
import { VideoCard } from './VideoCard';

/**
 * Written without a leading slash, which is also the media store's key; the media info and the
 * share service take it with "/" in front.
 */
const VIDEO = 'storage/emulated/0/Movies/clip.mp4';
/**
 * Months count from 0, so 2 is March: local time 3 Mar 2026, 09:05, as the dialog is expected to
 * print it.
 */
const MODIFIED = new Date(2026, 2, 3, 9, 5).getTime();
const Stack = createNativeStackNavigator<RootStackParamList>();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The card of VIDEO; `storageKept` set makes it the browser's, which keeps its storage or not. */
async function renderCard({ storageKept = undefined as boolean | undefined } = {}) {
  const fileSystem = new MemoryFileSystem([{ path: VIDEO, size: 48_213_504, modifiedMs: MODIFIED }]);
  // With null the dialog has no storage to ask about, so it gives no warning, as on the phone.
  const videoImport = storageKept === undefined ? null : new MemoryVideoImport(fileSystem);
  if (videoImport && storageKept !== undefined) {
    videoImport.persistAnswer = storageKept;
    await videoImport.persist();
  }
  const services = fakeServices({
    fileSystem,
    mediaInfo: new MemoryMediaInfo({ [`/${VIDEO}`]: { durationMs: 61_500, width: 1920, height: 1080 } }),
    videoImport,
  });
  render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home">
            {() => <VideoCard videoPath={VIDEO} isMenuVisible onDelete={jest.fn()} onRename={jest.fn()} />}
          </Stack.Screen>
          <Stack.Screen name="Player">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  await wait(200);
  return services;
}

function choose(entry: 'Details' | 'Share') {
  // The entries exist only while the popup is open, so this press has to come first.
  fireEvent.press(screen.getByRole('button', { name: 'Video options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

describe('VideoCard details', () => {
  test.each([
    ['in a browser that does not keep its storage', false, true],
    ['in a browser that keeps its storage', true, false],
    ['on the phone', undefined, false],
  ])('Details %s: a warning that the browser may clear the copy, %s', async (_case, storageKept, warned) => {
    await renderCard({ storageKept });
    choose('Details');
    await wait(200);
    // The query gives null when the text is absent, so the comparison yields a boolean to hold
    // against the table.
    expect(screen.queryByText(/may clear this copy/) !== null).toBe(warned);
  });

  test('the line under the name gives size and date; the card alone reads no metadata', async () => {
    const services = await renderCard();
    expect(screen.getByText('48.2 MB · 3 Mar 2026')).toBeTruthy();
    expect(screen.queryByLabelText('Duration')).toBeNull();
    expect(services.mediaInfo.reads).toEqual([]);
  });

  test('Details opens a dialog with path, size, date, duration and picture size, and keeps them', async () => {
    const services = await renderCard();
    choose('Details');
    await wait(200);
    expect(screen.getByRole('header')).toHaveTextContent('Details');
    for (const line of [
      `Path: /${VIDEO}`,
      'Size: 48.2 MB (48,213,504 bytes)',
      'Date: 3 Mar 2026, 09:05',
      'Duration: 1:01',
      'Picture size: 1920 × 1080',
    ]) {
      // Each line is one accessible element labelled "label: value"; 61,500 ms reads 1:01, the
      // half second dropped.
      expect(screen.getByLabelText(line)).toBeTruthy();
    }
    // The card shows the length it learnt, over its thumbnail, and the store keeps it.
    expect(screen.getByLabelText('Duration')).toHaveTextContent('1:01');
    // The store keeps the exact milliseconds, not the rounded text.
    expect(services.mediaStore.entries()[VIDEO]?.details?.durationMs).toBe(61_500);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header')).toBeNull();
  });

  test('Share hands "/" + the path to the share service; a failure is a console line', async () => {
    const services = await renderCard();
    choose('Share');
    await wait(0);
    expect(services.sharing.shared).toEqual([`/${VIDEO}`]);
    expect(services.log.lines).toEqual([]);

    // Set only after a share that logged nothing, so the single line expected below comes from
    // this second attempt.
    services.sharing.failure = 'No app can take it';
    choose('Share');
    await wait(0);
    expect(services.log.lines).toEqual(['Error sharing video: No app can take it']);
  });
});
