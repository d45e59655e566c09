/*
 * Checks the wrapper that puts off fetching a player service until it is asked for, with an
 * in-memory service in place of the real one. Each test passes its own `load`, and so decides
 * whether the fetch succeeds, hangs or rejects. The order under test is `ready` first, then
 * `createController` or the view, because both go through the loaded service and throw without it.
 */
import { render, screen } from '@testing-library/react-native';
import { playerSettingsFor } from '../../PlayerPage/playerSettings';
import { lazyVideoPlayer } from './lazy';
import { MemoryVideoPlayer } from './memory';
import { PLAYER_VIEW_TEST_ID } from './types';

const settings = playerSettingsFor('storage/emulated/0/Movies/clip.mp4');

describe('lazyVideoPlayer', () => {
  it('loads the player once however often it is asked, then makes and shows controllers of the loaded one', async () => {
    const inner = new MemoryVideoPlayer();
    const load = jest.fn(() => Promise.resolve(inner));
    const player = lazyVideoPlayer(load);
    // Both calls come before the fetch settles, so the second gets the promise the first one left
    // and `load` runs once.
    const [first, second] = await Promise.all([player.ready(), player.ready()]);
    expect(first).toStrictEqual({ ok: true, value: undefined });
    expect(second).toStrictEqual(first);
    expect(load).toHaveBeenCalledTimes(1);

    const controller = player.createController(settings);
    expect(inner.controllers).toStrictEqual([controller]);
    render(<player.View controller={controller} />);
    expect(screen.getByTestId(PLAYER_VIEW_TEST_ID)).toBeOnTheScreen();
  });

  it('refuses a controller asked for before the code is there, rather than playing nothing', () => {
    // This promise never settles, so the service is still undefined when the controller is asked
    // for.
    const player = lazyVideoPlayer(() => new Promise(() => {}));
    void player.ready();
    expect(() => player.createController(settings)).toThrow('wait for ready()');
  });

  it('a failed fetch is the failure of ready, and the next ready fetches again', async () => {
    const inner = new MemoryVideoPlayer();
    // The rejection clears the kept promise, and that lets the second `ready` call `load` again.
    const load = jest
      .fn<Promise<MemoryVideoPlayer>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValueOnce(inner);
    const player = lazyVideoPlayer(load);
    expect(await player.ready()).toStrictEqual({ ok: false, error: 'Error: chunk 404' });
    expect(() => player.createController(settings)).toThrow();
    expect(await player.ready()).toStrictEqual({ ok: true, value: undefined });
    expect(load).toHaveBeenCalledTimes(2);
    expect(player.createController(settings)).toBe(inner.controllers[0]);
  });

  it("the loaded player's own failure to be ready is passed on", async () => {
    const inner = new MemoryVideoPlayer();
    inner.readyResult = { ok: false, error: 'no decoder' };
    expect(await lazyVideoPlayer(() => Promise.resolve(inner)).ready()).toStrictEqual({
      ok: false,
      error: 'no decoder',
    });
  });
});
