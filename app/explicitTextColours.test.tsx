import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { AppRoot } from './AppRoot';
import { MemoryFileSystem } from './platform/fileSystem/memory';
import { MemoryPreferenceStore } from './platform/preferences/memory';
import { fakeServices } from './testing/fakeServices';
import { VideoCatalogue } from './VideoListScreen/catalogue';

// Text with no colour of its own takes the platform's default, which a dark system theme turns
// light: on the app's light surfaces it would all but vanish. Every text and text field the home
// page can show therefore names its colour (icons are text too), and every field its hint's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const VIDEOS = ['storage/emulated/0/Movies/Trip/beach.mp4', 'storage/emulated/0/Movies/Trip/dunes.mp4'];

/** What the test looks at of a rendered host component. */
type RenderedNode = {
  type: unknown;
  props: { style?: unknown; children?: unknown; placeholder?: unknown; placeholderTextColor?: unknown };
};

/** The text nodes and fields on screen that name no colour, by what they show. */
function uncoloured(): string[] {
  const colourOf = (style: unknown) => (StyleSheet.flatten(style as TextStyle) ?? {}).color;
  const texts = screen.UNSAFE_root.findAll(
    (node: RenderedNode) => node.type === 'Text' && colourOf(node.props.style) === undefined,
  );
  const fields = screen.UNSAFE_root.findAll(
    (node: RenderedNode) =>
      node.type === 'TextInput' &&
      (colourOf(node.props.style) === undefined || node.props.placeholderTextColor === undefined),
  );
  return [
    ...texts.map(
      (node: RenderedNode) => `text ${JSON.stringify(node.props.children)} in ${JSON.stringify(node.props.style)}`,
    ),
    ...fields.map((node: RenderedNode) => `field "${String(node.props.placeholder)}"`),
  ];
}

test('every text and text field of the home page, its cards, menus and rename field has a colour', async () => {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS }),
    fileSystem: new MemoryFileSystem(VIDEOS),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(2060);
  const seen: string[] = [];
  const look = () => seen.push(...uncoloured());

  look(); // the loading view
  await wait(2000);
  look(); // folder rows and the search bar
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'beach');
  await wait(2000);
  look(); // a search's video cards
  fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
  look(); // the sort menu
  fireEvent.press(screen.getAllByRole('menuitem')[0]!);
  fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[0]!);
  look(); // the card's menu
  fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' }));
  await screen.findByLabelText('Rename Video');
  look(); // the rename field

  expect([...new Set(seen)]).toEqual([]);
});
