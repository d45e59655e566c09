/*
 * Checks the selection helpers as pure functions from one list of paths to the next, then runs a
 * batch delete with a stub that answers by file name and feeds its failures into the message
 * builder.
 */
import { allSelected, deleteVideos, notDeletedLines, stillListed, toggled } from './videoSelection';

describe('the selection', () => {
  test.each([
    ['a tap adds a video', ['a'], 'b', ['a', 'b']],
    ['a tap on a selected one takes it out', ['a', 'b'], 'a', ['b']],
    ['unselecting the last ends the selection', ['a'], 'a', []],
  ])('%s', (_name, before, tapped, after) => {
    expect(toggled(before, tapped)).toEqual(after);
  });

  test('"Select all" keeps the chosen first, then the rest in list order', () => {
    expect(allSelected(['c', 'a'], ['a', 'b', 'c', 'd'])).toEqual(['c', 'a', 'b', 'd']);
  });

  test('videos the list no longer holds leave it; an unchanged one stays the same selection', () => {
    const selection = ['a', 'b'];
    expect(stillListed(selection, new Set(['b', 'c']))).toEqual(['b']);
    // `toBe` asks for the same array, not an equal one: nothing was dropped, so the lengths match
    // and the input itself is returned.
    expect(stillListed(selection, new Set(['a', 'b']))).toBe(selection);
  });
});

test('a delete of several goes through each, and a file kept in the system dialog is no failure', async () => {
  const busy = { kind: 'system', error: 'EBUSY' } as const;
  const outcome = await deleteVideos(['M/a.mp4', 'M/b.mp4', 'M/c.mp4', 'M/d.mp4'], async (path) => {
    if (path.endsWith('b.mp4')) return { removed: false, reason: busy };
    // A refusal with a null reason goes into neither list, and the loop still goes on to d.mp4.
    if (path.endsWith('c.mp4')) return { removed: false, reason: null };
    return { removed: true };
  });
  expect(outcome).toEqual({ removed: ['M/a.mp4', 'M/d.mp4'], failed: [{ videoPath: 'M/b.mp4', reason: busy }] });
  expect(notDeletedLines([...outcome.failed, { videoPath: 'N/e.mp4', reason: { kind: 'noFileAccess' } }])).toBe(
    'b.mp4 was not deleted: EBUSY\ne.mp4 was not deleted: the app is not allowed to change files',
  );
});
