import type { PreferenceStore } from './types';

/**
 * What every preference store must do alike, as plain async checks returning their failures, so
 * they run under Jest and inside a browser page alike. `make` gives an empty store each time.
 */
export interface PreferenceContractCase {
  name: string;
  run(store: PreferenceStore): Promise<string[]>;
}

function same(failures: string[], actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) failures.push(`${what}: expected ${e}, got ${a}`);
}

const awkward = ['', 'a,b', 'line\nbreak', '"quoted"', 'ünïcødé/📼', 'storage/emulated/0/x.mp4'];

export const preferenceContractCases: readonly PreferenceContractCase[] = [
  {
    name: 'nothing stored reads as null, an empty list as an empty list',
    async run(store) {
      const failures: string[] = [];
      same(failures, await store.getStringList('k'), { ok: true, value: null }, 'an unused key');
      same(failures, await store.setStringList('k', []), { ok: true }, 'storing an empty list');
      same(failures, await store.getStringList('k'), { ok: true, value: [] }, 'an empty list read back');
      return failures;
    },
  },
  {
    name: 'strings come back exactly, in order, and keys are apart',
    async run(store) {
      const failures: string[] = [];
      await store.setStringList('k', awkward);
      await store.setStringList('other', ['x']);
      same(failures, await store.getStringList('k'), { ok: true, value: awkward }, 'a list read back');
      same(failures, await store.getStringList('other'), { ok: true, value: ['x'] }, 'a second key');
      return failures;
    },
  },
  {
    name: 'the store keeps its own copy of what it was given',
    async run(store) {
      const failures: string[] = [];
      const list = ['a'];
      await store.setStringList('k', list);
      list.push('b');
      const read = await store.getStringList('k');
      if (read.ok && read.value) read.value.push('c');
      same(failures, await store.getStringList('k'), { ok: true, value: ['a'] }, 'after changing the lists outside');
      return failures;
    },
  },
  {
    name: 'overlapping writes are applied in the order issued',
    async run(store) {
      const failures: string[] = [];
      const writes = [['1'], ['1', '2'], ['3']].map((value) => store.setStringList('k', value));
      await Promise.all(writes);
      same(failures, await store.getStringList('k'), { ok: true, value: ['3'] }, 'after three overlapping writes');
      return failures;
    },
  },
];

export async function preferenceStoreContract(make: () => Promise<PreferenceStore>): Promise<string[]> {
  const failures: string[] = [];
  for (const contractCase of preferenceContractCases) {
    try {
      for (const failure of await contractCase.run(await make())) failures.push(`${contractCase.name}: ${failure}`);
    } catch (e) {
      failures.push(`${contractCase.name}: threw ${String(e)}`);
    }
  }
  return failures;
}
