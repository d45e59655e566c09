import { preferenceContractCases } from './contract';
import { MemoryPreferenceStore } from './memory';

describe('MemoryPreferenceStore', () => {
  test.each(preferenceContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    expect(await contractCase.run(new MemoryPreferenceStore())).toEqual([]);
  });

  test.each([
    ['a number', 3],
    ['a string', 'a'],
    ['a list holding a number', ['a', 1]],
    ['an object', { 0: 'a' }],
  ])('a stored value that is %s fails to read as a list', async (_what, value) => {
    const store = new MemoryPreferenceStore({ k: value });
    expect((await store.getStringList('k')).ok).toBe(false);
  });
});
