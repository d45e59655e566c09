/*
 * Checks the watched mark that a VideoCard draws from the position and duration in the media
 * store. renderCard can put an entry in the store before mounting the card, and returns the
 * services along with showVideo, which points the mounted card at another path. Tests therefore
 * cover an entry present from the start, one saved while the card is on screen, and a change of
 * video. Time is fake and advances only through wait.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import type { MediaEntry } from '../platform/mediaStore/types';
import type { RootStackParamList } from '../navigation';
import { ServicesProvider } from '../ServicesContext';
import { fakeServices } from '../testing/fakeServices';
import { VideoCard } from './VideoCard';
import { detailsBookFor } from './videoDetailsBook';

const VIDEO = 'storage/emulated/0/Movies/clip.mp4';
const OTHER = 'storage/emulated/0/Movies/other.mp4';
const Stack = createNativeStackNavigator<RootStackParamList>();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderCard(entry: MediaEntry | null) {
  const services = fakeServices({
    fileSystem: new MemoryFileSystem([
      { path: VIDEO, size: 1000, modifiedMs: 0 },
      { path: OTHER, size: 1000, modifiedMs: 0 },
    ]),
    mediaInfo: new MemoryMediaInfo({ [`/${VIDEO}`]: { durationMs: 100_000, width: 320, height: 240 } }),
  });
  // Stored before the render, so the card's first read already finds it; null leaves the store
  // without an entry, as for a video never opened.
  if (entry !== null) await services.mediaStore.update(VIDEO, entry);
  // The tree is the same for either path, so a rerender updates the mounted card instead of
  // replacing it, and state left from the former video would show.
  const card = (videoPath: string) => (
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home">
            {() => <VideoCard videoPath={videoPath} isMenuVisible onDelete={jest.fn()} onRename={jest.fn()} />}
          </Stack.Screen>
          <Stack.Screen name="Player">{() => null}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
  );
  const view = render(card(VIDEO));
  await wait(200);
  return { services, showVideo: (videoPath: string) => view.rerender(card(videoPath)) };
}

describe('VideoCard: how far the video was watched, from the media store', () => {
  // The label carries a percentage while the video is unfinished: 40,000 of 100,000 ms gives 40 %.
  // At 96,000 the video counts as finished and the number goes.
  test.each<[string, MediaEntry | null, string | null]>([
    ['never opened', null, null],
    ['stopped at 40 %', { positionMs: 40_000, durationMs: 100_000 }, 'Watched 40 %'],
    ['watched to the end', { positionMs: 100_000, durationMs: 100_000 }, 'Watched'],
    ['past 95 %', { positionMs: 96_000, durationMs: 100_000 }, 'Watched'],
  ])('%s', async (_, entry, label) => {
    await renderCard(entry);
    // Collects every match, so a second mark on the card would fail the test too.
    const marks = screen.queryAllByLabelText(/^Watched/);
    expect(marks.map((mark) => mark.props.accessibilityLabel)).toEqual(label === null ? [] : [label]);
  });

  test('a position saved while the card is shown redraws it; another video shows nothing of this one', async () => {
    const { services, showVideo } = await renderCard(null);
    await act(() => services.mediaStore.update(VIDEO, { positionMs: 25_000, durationMs: 100_000 }));
    await wait(0);
    expect(screen.getByLabelText('Watched 25 %')).toBeTruthy();

    showVideo(OTHER);
    // Looked for without a wait: the old mark has to go with the change of path, not after some
    // later read.
    expect(screen.queryByLabelText(/^Watched/)).toBeNull();
  });

  test('the check mark of a finished video does not cover its length', async () => {
    const { services } = await renderCard({ positionMs: 100_000, durationMs: 100_000 });
    // As a list does for its rows on screen: the length is read, and the card shows it over its thumbnail.
    act(() => detailsBookFor(services).want('rows on screen', [VIDEO]));
    await wait(200);
    // Reduces a style to which edges it is pinned to, so distances do not matter: top 4 and left 4
    // give top and left true, bottom false. An element pinned to the right shows as left false.
    const corner = (label: string) => {
      const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
      return { top: style.top !== undefined, bottom: style.bottom !== undefined, left: style.left !== undefined };
    };
    expect(screen.getByLabelText('Duration')).toBeTruthy();
    // Differing in one edge is enough, since the two then sit in different corners of the
    // thumbnail.
    expect(corner('Watched')).not.toEqual(corner('Duration'));
  });
});
