/**
 * The browser's face of the copy of chosen videos, in Chromium on a blank page of the app's
 * origin: the copy goes through a hidden partial file that a cancel or a taken name removes, it
 * never writes over an existing file, and the partial files a closed tab left are removed at the
 * next start unless their copy still runs in another tab.
 */
import { expect, inPageOf, test as base, type InPage } from './fixtures';
import type { PlatformInPage } from './page/platformInPage';

const test = base.extend<{ inPage: InPage<PlatformInPage> }>({
  inPage: async ({ page, openBlankPage }, use) => {
    // The page script is opened before a test gets `inPage`, so the callbacks that run in the
    // browser find its helpers as their first argument, `p`.
    await openBlankPage('e2e/page/platformInPage.ts');
    await use(inPageOf(page, 'vidshelfPlatform'));
  },
});

/**
 * The localStorage key of a JSON array of full partial-file paths. Callbacks run in the page and
 * can't close over this constant: one test passes it in as an argument, the other two repeat the
 * string, so a new key must be changed there too.
 */
const JOURNAL = 'vidshelf.partialCopies';

test('a copy lands whole under its name, through a partial file that is gone after, with or without move()', async ({
  inPage,
}) => {
  for (const noMove of [false, true]) {
    const answer = await inPage(
      async (p, { noMove: without }) => {
        const restore = without ? p.withoutMove() : () => undefined;
        try {
          // The pattern repeats every 251 bytes, out of step with power-of-two piece sizes, so a
          // misplaced piece shows: bytes shifted by 65,536 would be off by 25 (65,536 % 251).
          const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
          const file = p.chosenFile(new File([bytes], 'clip.mp4'), 'Trip/clip.mp4');
          // Both passes share one page and its storage. In the same folder, the second would meet
          // the first one's clip.mp4 and answer 'taken'.
          const folder = without ? 'NoMove' : 'Trip';
          let reported = 0;
          const outcome = await p.videoImport.copy(file, `/storage/emulated/0/${folder}/clip.mp4`, {
            signal: new AbortController().signal,
            // Each call must bring only the bytes written since the last one: the sum has to come
            // to exactly 300,000.
            onBytes: (n) => (reported += n),
          });
          const root = await navigator.storage.getDirectory();
          const copy = await (await (await root.getDirectoryHandle(folder)).getFileHandle('clip.mp4')).getFile();
          const copied = new Uint8Array(await copy.arrayBuffer());
          return {
            outcome,
            reported,
            sameBytes: copied.length === bytes.length && copied.every((byte, i) => byte === bytes[i]),
            names: await p.opfsNames(folder),
            journal: localStorage.getItem('vidshelf.partialCopies'),
          };
        } finally {
          restore();
        }
      },
      { noMove },
    );
    // A null journal means the key itself is gone, not left behind as an empty list.
    expect(answer).toEqual({
      outcome: { ok: true, value: 'copied' },
      reported: 300_000,
      sameBytes: true,
      names: ['clip.mp4'],
      journal: null,
    });
  }
});

test('a cancel halfway and a name taken first both leave nothing of the copy, and the existing file as it was', async ({
  inPage,
}) => {
  const answer = await inPage(async (p) => {
    await p.writeOpfsFile('Imported/taken.mp4', 'the older file');
    const big = new File([new Uint8Array(4_000_000)], 'big.mp4');
    const controller = new AbortController();
    const cancelled = await p.videoImport.copy(p.chosenFile(big, 'big.mp4'), '/storage/emulated/0/Imported/big.mp4', {
      signal: controller.signal,
      // Cancelled once the first piece is written: the partial file exists by then.
      onBytes: () => controller.abort(),
    });
    // Nothing aborts this signal, so the outcome can only come from the name already being there.
    const taken = await p.videoImport.copy(
      p.chosenFile(new File(['new bytes'], 'taken.mp4'), 'taken.mp4'),
      '/storage/emulated/0/Imported/taken.mp4',
      { signal: new AbortController().signal, onBytes: () => undefined },
    );
    return {
      cancelled,
      taken,
      names: await p.opfsNames('Imported'),
      older: await p.readOpfsText('Imported/taken.mp4'),
      journal: localStorage.getItem('vidshelf.partialCopies'),
    };
  });
  // Both endings are `ok: true`: a cancel and a taken name are ordinary answers of the copy, not
  // errors.
  expect(answer).toEqual({
    cancelled: { ok: true, value: 'cancelled' },
    taken: { ok: true, value: 'taken' },
    names: ['taken.mp4'],
    older: 'the older file',
    journal: null,
  });
});

test('partial files a closed tab left are removed at the next start; one whose copy still runs stays', async ({
  inPage,
}) => {
  const answer = await inPage(
    async (p, { journalKey }) => {
      const left = '/storage/emulated/0/Trip/.clip.mp4.k3j9x0ab.partial';
      const running = '/storage/emulated/0/Trip/.walk.mp4.z8y7x6wv.partial';
      await p.writeOpfsFile('Trip/.clip.mp4.k3j9x0ab.partial', 'half a clip');
      await p.writeOpfsFile('Trip/.walk.mp4.z8y7x6wv.partial', 'a copy under way');
      // Hidden like a partial file but not in the journal, so it has to survive the removal.
      await p.writeOpfsFile('Trip/.nomedia', '');
      // The journal lists both files alike; only the lock tells the running copy from the
      // abandoned one.
      localStorage.setItem(journalKey, JSON.stringify([left, running]));
      // Another tab's copy holds its partial file's lock until it ends.
      let finish: () => void = () => undefined;
      // `held` resolves once the lock is granted, while the promise returned to the lock manager
      // keeps it until `finish` is called. Without waiting for `held`, the removal could run first
      // and take the running copy's file.
      const held = new Promise<void>((resolve) => {
        void navigator.locks.request(`vidshelf-partial:${running}`, () => {
          resolve();
          return new Promise<void>((end) => (finish = end));
        });
      });
      await held;
      const removed = await p.videoImport.removeLeftovers();
      // Names and journal are read before `finish`, while the lock is still held.
      const names = await p.opfsNames('Trip');
      const journal = localStorage.getItem(journalKey);
      finish();
      return { removed, names, journal };
    },
    { journalKey: JOURNAL },
  );
  expect(answer).toEqual({
    removed: { ok: true, value: ['/storage/emulated/0/Trip/.clip.mp4.k3j9x0ab.partial'] },
    names: ['.nomedia', '.walk.mp4.z8y7x6wv.partial'],
    journal: JSON.stringify(['/storage/emulated/0/Trip/.walk.mp4.z8y7x6wv.partial']),
  });
});
