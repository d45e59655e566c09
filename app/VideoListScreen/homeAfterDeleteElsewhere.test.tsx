/*
 * Checks that a delete made on the Storage page reaches the home page's folder rows. Two folders
 * hold one video apiece; the one in Clips is deleted on the other page, so its row must go while
 * the Movies row stays. The stored list and the in-memory storage are built from the same FILES,
 * and a fake clock carries the app through its splash and passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const ROOT = 'storage/emulated/0/';
const FILES = [
  { path: `${ROOT}Movies/big.mp4`, size: 900_000_000 },
  { path: `${ROOT}Clips/clip.mp4`, size: 1_000_000 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const folderRow = (name: string) => screen.queryByRole('button', { name });

describe('the folder rows after a delete made on another page', () => {
  test('a folder whose only video went on the Storage page has no row once the home page is back', async () => {
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: FILES.map(({ path }) => path) }),
      fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...FILES]),
    });
    render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
    await wait(4060);
    expect(folderRow('Clips')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Storage' }));
    await wait(1000);
    fireEvent(screen.getByRole('button', { name: 'clip.mp4' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Once the first "Delete" is pressed, more than one button can have that name; the last in the
    // tree is the one that confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await wait(500);
    expect(await services.fileSystem.fileExists(`/${ROOT}Clips/clip.mp4`)).toStrictEqual({ ok: true, value: false });

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(2500);
    // The Movies row checked next shows that only the emptied folder was dropped, not the whole
    // list.
    expect(folderRow('Clips')).toBeNull();
    expect(folderRow('Movies')).toBeTruthy();
  });
});
