/*
 * Feeds hand-made key events to the web handler and checks two separate outcomes: whether the
 * choice was made and whether the page's scroll was stopped. The import names the `.web` file
 * outright, so the browser's version is tested whichever platform the test runner resolves.
 */
import type { KeyboardEvent } from 'react';
import { spaceChooses } from './spaceChooses.web';

type Key = { key: string; repeat?: boolean; ctrlKey?: boolean };

test.each([
  // key, disabled → chosen, default (the page's scroll) prevented
  [{ key: ' ' }, false, true, true],
  [{ key: ' ', repeat: true }, false, false, true],
  [{ key: ' ' }, true, false, true],
  // Enter is react-native-web's own; a modified Space belongs to the browser.
  [{ key: 'Enter' }, false, false, false],
  [{ key: ' ', ctrlKey: true }, false, false, false],
] as const)(
  'on the web, %j (disabled %s) chooses: %s, stops the scroll: %s',
  (key: Key, disabled, chosen, prevented) => {
    const onPress = jest.fn();
    // The row's key is spread over the unmodified defaults, so `{ key: ' ', ctrlKey: true }`
    // changes just those two fields.
    const event = {
      altKey: false,
      metaKey: false,
      ctrlKey: false,
      repeat: false,
      ...key,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    };
    // `spaceChooses` is typed as returning a plain `object`, hence the cast to reach the handler.
    const { onKeyDown } = spaceChooses(onPress, disabled) as { onKeyDown: (event: KeyboardEvent) => void };
    onKeyDown(event as unknown as KeyboardEvent);
    expect(onPress).toHaveBeenCalledTimes(chosen ? 1 : 0);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  },
);
