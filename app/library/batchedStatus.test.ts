/*
 * Tests how `BatchedStatus` groups requests, using an in-memory file system with a spy on `stat`.
 * The spy shows which paths went out in each call, and the answers show that each caller got its
 * own path's result, or the shared error when the call failed.
 */
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fail } from '../platform/result';
import { BatchedStatus } from './batchedStatus';

describe('BatchedStatus', () => {
  test('requests of one turn go out as one stat call, each answered with its own path’s status', async () => {
    const fileSystem = new MemoryFileSystem([{ path: 'a.mp4', size: 3 }, 'd/', { path: 'b.mp4', size: 7 }]);
    const stat = jest.spyOn(fileSystem, 'stat');
    const batched = new BatchedStatus(fileSystem);
    // `map` makes all five requests before any promise callback can run, so they land in one
    // batch.
    const answers = await Promise.all(['b.mp4', 'missing.mp4', 'a.mp4', 'd', 'b.mp4'].map((p) => batched.status(p)));
    // 'b.mp4' is asked for twice but sent once, in the place of its first request; both callers
    // still get its size, 7.
    expect(stat.mock.calls).toEqual([[['b.mp4', 'missing.mp4', 'a.mp4', 'd']]]);
    expect(answers.map((answer) => (answer.ok ? answer.value : answer))).toEqual([
      { kind: 'file', size: 7, modifiedMs: expect.any(Number) },
      null,
      { kind: 'file', size: 3, modifiedMs: expect.any(Number) },
      { kind: 'directory' },
      { kind: 'file', size: 7, modifiedMs: expect.any(Number) },
    ]);

    // A later turn is a batch of its own.
    await batched.status('a.mp4');
    expect(stat).toHaveBeenCalledTimes(2);
    expect(stat.mock.calls[1]).toEqual([['a.mp4']]);
  });

  // A failed result and a rejected promise have to look the same to callers: `status` resolves
  // with the error and doesn't reject.
  test.each([
    ['fails', () => Promise.resolve(fail('module gone'))],
    ['throws', () => Promise.reject('module gone')],
  ])('a batch whose stat %s fails each of its requests with the error', async (_case, answer) => {
    const fileSystem = new MemoryFileSystem(['a.mp4']);
    // Replaces one call only, so the request after the failed batch reaches the real `stat` and
    // shows that a failure doesn't block later batches.
    jest.spyOn(fileSystem, 'stat').mockImplementationOnce(answer);
    const batched = new BatchedStatus(fileSystem);
    expect(await Promise.all([batched.status('a.mp4'), batched.status('b.mp4')])).toEqual([
      { ok: false, error: 'module gone' },
      { ok: false, error: 'module gone' },
    ]);
    expect(await batched.status('a.mp4')).toMatchObject({ ok: true, value: { kind: 'file' } });
  });
});
