/*
 * Every implementation in a table must keep two promises: tasks under one name take turns, and a
 * copy's own messages do not come back to it. A second group joins several tabs through one
 * in-memory hub, which shares their locks and passes messages between them, to check what a single
 * copy cannot show.
 */
import { tabs as androidTabs } from './index';
import { MemoryTabHub } from './memory';
import type { Tabs } from './types';

const faces: { name: string; make: () => Tabs }[] = [
  { name: 'memory', make: () => new MemoryTabHub().tab() },
  { name: 'Android', make: () => androidTabs },
];

/**
 * A zero timer fires only after the pending promise reactions have run, so one wait lets a queued
 * turn start and a told message arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(faces)('tabs ($name)', ({ make }) => {
  test('tasks under one name run one at a time, in the order asked, also after a failure', async () => {
    const face = make();
    const events: string[] = [];
    const task = (label: string, outcome: 'ok' | 'fail') => async () => {
      events.push(`${label} starts`);
      await settle();
      events.push(`${label} ends`);
      if (outcome === 'fail') throw new Error(label);
      return label;
    };
    // The three are asked without waiting in between, so they compete. The failure comes first on
    // purpose: it must reach its own caller, yet not stop the second task.
    const first = face.exclusive('list', task('first', 'fail'));
    const second = face.exclusive('list', task('second', 'ok'));
    const other = face.exclusive('other', task('other', 'ok'));
    await expect(first).rejects.toThrow('first');
    expect(await second).toBe('second');
    expect(await other).toBe('other');
    // The other name's events are left out because they may fall anywhere between these.
    expect(events.filter((event) => !event.startsWith('other'))).toEqual([
      'first starts',
      'first ends',
      'second starts',
      'second ends',
    ]);
    // Another name does not wait for the first's turn.
    expect(events.indexOf('other starts')).toBeLessThan(events.indexOf('first ends'));
  });

  test('a message is never handed back to the copy that told it', async () => {
    const face = make();
    const heard: unknown[] = [];
    const stop = face.listen('channel', (message) => heard.push(message));
    face.tell('channel', { said: 'hello' });
    await settle();
    stop();
    expect(heard).toEqual([]);
  });
});

describe('memory tabs of one hub', () => {
  test('share their locks', async () => {
    const hub = new MemoryTabHub();
    const [a, b] = [hub.tab(), hub.tab()];
    const events: string[] = [];
    let release = () => undefined as void;
    const held = a.exclusive('list', () => new Promise<void>((resolve) => (release = resolve)));
    const waiting = b.exclusive('list', async () => events.push('b runs'));
    // The wait also lets the first task start, which puts its resolver into `release`. Called
    // before that, `release` would still be the empty placeholder and the lock would stay held.
    await settle();
    expect(events).toEqual([]);
    release();
    await Promise.all([held, waiting]);
    expect(events).toEqual(['b runs']);
  });

  test("hear each other's messages on their channel only, as copies, once the teller's work is done", async () => {
    const hub = new MemoryTabHub();
    const [a, b, c] = [hub.tab(), hub.tab(), hub.tab()];
    const heard: string[] = [];
    const sent = { paths: ['x'] };
    let received: unknown = null;
    b.listen('list', (message) => {
      received = message;
      heard.push('b');
    });
    c.listen('list', () => heard.push('c'));
    c.listen('elsewhere', () => heard.push('c elsewhere'));
    a.tell('list', sent);
    expect(heard).toEqual([]);
    await settle();
    // Sorted, so the order in which tabs are served does not matter; a message on the wrong
    // channel would add "c elsewhere".
    expect(heard.sort()).toEqual(['b', 'c']);
    expect(received).toEqual(sent);
    expect(received).not.toBe(sent);
  });
});
