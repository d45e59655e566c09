import { preferenceContractCases } from './contract';
import { preferenceStore } from './index';

// expo-sqlite's key-value store over a Map. Each write lands after its own delay, as native tasks
// may finish in any order; `mockWriteDelays` gives the delays of the coming writes in turn.
jest.mock('expo-sqlite/kv-store', () => {
  const stored = new Map<string, string>();
  const delays: number[] = [];
  const storage = {
    mockStored: stored,
    mockWriteDelays: delays,
    mockReadError: null as Error | null,
    mockWriteError: null as Error | null,
    async getItem(key: string) {
      if (storage.mockReadError) throw storage.mockReadError;
      return stored.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      const error = storage.mockWriteError;
      storage.mockWriteError = null;
      return new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          if (error) return reject(error);
          stored.set(key, value);
          resolve();
        }, delays.shift() ?? 0);
      });
    },
  };
  return { __esModule: true, default: storage, Storage: storage };
});

const storage: {
  mockStored: Map<string, string>;
  mockWriteDelays: number[];
  mockReadError: Error | null;
  mockWriteError: Error | null;
} = jest.requireMock('expo-sqlite/kv-store').default;

beforeEach(() => {
  storage.mockStored.clear();
  storage.mockWriteDelays.length = 0;
  storage.mockReadError = null;
  storage.mockWriteError = null;
});

describe('getStringList', () => {
  test('reads back what was stored', async () => {
    expect(await preferenceStore.setStringList('video_list', ['a/b.mp4', 'c.mkv'])).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await preferenceStore.getStringList('video_list')).toEqual({ ok: true, value: ['a/b.mp4', 'c.mkv'] });
  });

  test('yields null when nothing is stored', async () => {
    expect(await preferenceStore.getStringList('video_list')).toEqual({ ok: true, value: null });
  });

  test.each([
    ['an object', '{"0":"a.mp4"}'],
    ['a list holding a number', '["a.mp4",3]'],
    ['a list holding null', '["a.mp4",null]'],
    ['a bare string', '"a.mp4"'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'a.mp4'],
  ])('fails when the stored value is %s', async (_, text) => {
    storage.mockStored.set('video_list', text);
    expect(await preferenceStore.getStringList('video_list')).toMatchObject({ ok: false });
  });

  test('fails when the store cannot be read', async () => {
    storage.mockReadError = new Error('database is locked');
    expect(await preferenceStore.getStringList('video_list')).toEqual({
      ok: false,
      error: 'Error: database is locked',
    });
  });
});

describe('setStringList', () => {
  test('applies writes in the order they were issued, whatever each takes', async () => {
    storage.mockWriteDelays.push(30, 0, 10);
    const writes = [
      preferenceStore.setStringList('video_list', ['first.mp4']),
      preferenceStore.setStringList('video_list', ['second.mp4']),
      preferenceStore.setStringList('video_list', ['third.mp4']),
    ];
    await Promise.all(writes);
    expect(storage.mockStored.get('video_list')).toBe('["third.mp4"]');
  });

  test('a read issued after a write sees it', async () => {
    storage.mockWriteDelays.push(20);
    void preferenceStore.setStringList('video_list', ['new.mp4']);
    expect(await preferenceStore.getStringList('video_list')).toEqual({ ok: true, value: ['new.mp4'] });
  });

  test('a failed write is reported and the writes after it still land', async () => {
    storage.mockWriteError = new Error('disk full');
    const failed = preferenceStore.setStringList('video_list', ['lost.mp4']);
    const next = preferenceStore.setStringList('video_list', ['kept.mp4']);
    expect(await failed).toEqual({ ok: false, error: 'Error: disk full' });
    expect(await next).toEqual({ ok: true, value: undefined });
    expect(storage.mockStored.get('video_list')).toBe('["kept.mp4"]');
  });

  test('stores the list as it was when the write was issued', async () => {
    storage.mockWriteDelays.push(10, 10);
    const list = ['a.mp4'];
    const waiting = preferenceStore.setStringList('other', ['x']);
    const write = preferenceStore.setStringList('video_list', list);
    list.push('b.mp4');
    await Promise.all([waiting, write]);
    expect(storage.mockStored.get('video_list')).toBe('["a.mp4"]');
  });
});

test.each(preferenceContractCases.map((c) => [c.name, c] as const))('contract: %s', async (_name, contractCase) => {
  // Later writes finishing sooner is the order that shows a store applying writes as they land.
  storage.mockWriteDelays.push(15, 10, 5, 0);
  expect(await contractCase.run(preferenceStore)).toEqual([]);
});
