/*
 * Runs the whole app on fake services and a fake clock to pin down when the splash ends.
 * `renderApp` gives each test its own services, catalogue and navigation ref, through which the
 * tests read the log and the page stack.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AppRoot } from './AppRoot';
import type { RootStackParamList } from './navigation';
import { fakeServices } from './testing/fakeServices';
import { VideoCatalogue } from './VideoListScreen/catalogue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderApp() {
  const services = fakeServices();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} navigationRef={navigationRef} />);
  return { services, navigationRef };
}

test('the splash gives way to the home page 2060 ms after it was created, leaving one page', async () => {
  const { navigationRef } = renderApp();
  expect(screen.getByLabelText('Splash')).toBeTruthy();

  // One millisecond short of 2060 the splash must still stand; the single millisecond added below
  // tips it over, which fixes the time exactly.
  await act(() => jest.advanceTimersByTimeAsync(2059));
  expect(screen.getByLabelText('Splash')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  // Home alone in the stack shows that the splash was replaced, so going back cannot return to it.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
});

test('the hand-over does not wait for the splash image or anything else', async () => {
  const { services } = renderApp();
  // The home page starts by reading the stored list; nothing is stored, so it scans.
  await act(() => jest.advanceTimersByTimeAsync(2060));
  expect(services.log.lines).toContain('fetching');
});
