/*
 * Checks the menu button through what a user can find by role and name, and the entry order
 * through `orderedMoreOptions` directly. `option` builds entries around mock handlers, and
 * `renderMenu` draws the button and lets its late icon update pass before a test presses anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CLOSE_MENU_LABEL } from '../PopupMenu';
import { MoreOptionsButton } from './MoreOptionsButton';
import { orderedMoreOptions, type MoreOption } from './moreOptions';

/** The icon font loads after the first drawing; its update is let through before the test acts. */
async function renderMenu(options: MoreOption[]) {
  render(<MoreOptionsButton options={options} />);
  await act(async () => {});
}

/**
 * The default mock is made anew on each call, so every entry counts its own presses.
 */
const option = (key: string, onPress = jest.fn()): MoreOption => ({ key, label: `Label ${key}`, onPress });

describe('the "More options" menu', () => {
  it('is not offered when there is nothing in it', () => {
    // Plain `render` is enough here: with no options the component returns null, so no icon is
    // drawn.
    render(<MoreOptionsButton options={[]} />);
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('opens on its button, runs the chosen entry once and closes', async () => {
    const chosen = option('history');
    const other = option('storage');
    await renderMenu([chosen, other]);
    // Proves the entry found after the press came from opening the menu.
    expect(screen.queryByRole('menuitem', { name: 'Label history' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Label history' }));

    expect(chosen.onPress).toHaveBeenCalledTimes(1);
    expect(other.onPress).not.toHaveBeenCalled();
    // Looks for the entry that was not chosen, to show the whole panel is gone.
    expect(screen.queryByRole('menuitem', { name: 'Label storage' })).toBeNull();
  });

  it('closes without a choice on a tap beside it', async () => {
    const only = option('history');
    await renderMenu([only]);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('button', { name: CLOSE_MENU_LABEL }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(only.onPress).not.toHaveBeenCalled();
  });
});

describe('orderedMoreOptions', () => {
  // The first row shows known keys put in a fixed order whatever order they came in, the second an
  // unknown key placed after them, and the third unknown keys left as given, not sorted by name.
  it.each([
    { given: ['storage', 'history'], listed: ['history', 'storage'] },
    { given: ['privacy-choices', 'new-thing', 'language'], listed: ['language', 'privacy-choices', 'new-thing'] },
    { given: ['b-unknown', 'a-unknown'], listed: ['b-unknown', 'a-unknown'] },
  ])('lists $given as $listed', ({ given, listed }) => {
    expect(orderedMoreOptions(given.map((key) => option(key))).map((o) => o.key)).toEqual(listed);
  });
});
