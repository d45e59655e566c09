/*
 * Checks that bags from `fakeServices` share no state and that an override is handed back as the
 * same object.
 */
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fakeServices } from './fakeServices';

test('each bag is fresh, and an override takes the place of its fake', async () => {
  const first = fakeServices();
  first.log.print('only in the first');
  // Writing to the first bag's settings shows that each bag gets its own copy of the shared
  // defaults.
  first.settings.appId = 'changed';
  const fileSystem = new MemoryFileSystem(['v/a.mp4']);
  const second = fakeServices({ fileSystem });
  expect(second.log.lines).toEqual([]);
  expect(second.settings.appId).not.toBe('changed');
  expect(second.fileSystem).toBe(fileSystem);
  expect(await second.storageVolumes.filesDirectories()).toEqual({
    ok: true,
    value: [`/storage/emulated/0/Android/data/${second.settings.appId}/files`],
  });
});
