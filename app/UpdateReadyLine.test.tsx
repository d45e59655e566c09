/*
 * Runs the update line against an in-memory update service, in both orders of "version ready" and
 * "line drawn", since a version that was ready before the line subscribed must be offered as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryAppUpdates } from './platform/appUpdates/memory';
import { ServicesProvider } from './ServicesContext';
import { fakeServices } from './testing/fakeServices';
import { UpdateReadyLine } from './UpdateReadyLine';

test.each([
  ['becomes ready while the page is open', false],
  ['was ready before the page asked', true],
])('a new version that %s is offered, and "Reload" asks for it once', async (_case, readyFirst) => {
  const appUpdates = new MemoryAppUpdates();
  if (readyFirst) appUpdates.makeReady();
  render(
    <ServicesProvider services={fakeServices({ appUpdates })}>
      <UpdateReadyLine />
    </ServicesProvider>,
  );
  // Only the late case can show that the line stays hidden first; the async `act` lets the state
  // change be drawn before the text is looked for.
  if (!readyFirst) {
    expect(screen.queryByText('A new version is ready')).toBeNull();
    await act(async () => appUpdates.makeReady());
  }
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  expect(appUpdates.reloads).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(appUpdates.reloads).toBe(1);
});
