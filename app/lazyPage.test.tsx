/*
 * Tests `lazyPage` by mounting its pages with loaders the tests control. Most use `heldLoader`,
 * whose promises stay pending until a test settles them, so the empty page can be seen before the
 * code arrives. Each test makes its own `Page`, because the loaded code and the pending load are
 * kept per `lazyPage` call and shared by every mount of that page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyPage, PAGE_NOT_LOADED_PREFIX } from './lazyPage';
import { ServicesProvider } from './ServicesContext';
import { fakeServices } from './testing/fakeServices';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader that resolves or fails only when the test says so, counting its calls. */
function heldLoader() {
  // A promise runs its executor at once, so `calls[0]` is there as soon as `load` has been called.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  it('draws an empty page until its code arrives, then the page with its props; later openings draw it at once without loading again', async () => {
    const { load, calls } = heldLoader();
    const Page = lazyPage(load);
    const services = fakeServices();
    const first = render(
      <ServicesProvider services={services}>
        <Page name="Ada" />
      </ServicesProvider>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // The async `act` waits for the promise callbacks and the state update they make; without it
    // the page could still be empty at the next line.
    await act(async () => calls[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    first.unmount();

    render(
      <ServicesProvider services={services}>
        <Page name="Bob" />
      </ServicesProvider>,
    );
    // Read without waiting: a new mount takes the loaded page as its initial state, so it never
    // draws the empty view.
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(services.log.lines).toStrictEqual([]);
  });

  it("the loader is given the app's services, so a page can wait for a service's own code too", async () => {
    const services = fakeServices();
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    render(
      <ServicesProvider services={services}>
        <Page name="Ada" />
      </ServicesProvider>,
    );
    // This loader resolves by itself, so the test has to wait for the text to appear.
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledWith(services);
  });

  it('two openings while the code loads share one load', async () => {
    const { load, calls } = heldLoader();
    const Page = lazyPage(load);
    render(
      <ServicesProvider services={fakeServices()}>
        <Page name="Ada" />
        <Page name="Bob" />
      </ServicesProvider>,
    );
    // Settling the first call is enough for both pages, as the second mount was handed the promise
    // the first had started.
    await act(async () => calls[0]?.resolve(Greeting));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
  });

  it('a failed load is written to the console, leaves the page empty and is tried again at the next opening', async () => {
    const { load, calls } = heldLoader();
    const Page = lazyPage(load);
    const services = fakeServices();
    const first = render(
      <ServicesProvider services={services}>
        <Page name="Ada" />
      </ServicesProvider>,
    );
    await act(async () => calls[0]?.reject(new Error('chunk 404')));
    expect(services.log.lines).toStrictEqual([PAGE_NOT_LOADED_PREFIX + 'Error: chunk 404']);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // The retry needs a new mount. A page that stays open doesn't run its effect again after a
    // failure, since none of the effect's dependencies changed.
    first.unmount();

    render(
      <ServicesProvider services={services}>
        <Page name="Ada" />
      </ServicesProvider>,
    );
    // The second call shows that the failed promise was dropped; had it been kept, this opening
    // would get the same error again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  });
});
