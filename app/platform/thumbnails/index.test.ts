import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { createVideoPlayer } from 'expo-video';
import { thumbnails } from './index';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const OPTIONS = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };

function setUp({ frames = [{ width: 200, height: 113 }] as object[], base64 = 'AAAA' as string | null } = {}) {
  const player = {
    generateThumbnailsAsync: jest.fn(async () => frames),
    release: jest.fn(),
  };
  jest.mocked(createVideoPlayer).mockReturnValue(player as never);
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/ImageManipulator/1.jpg',
    width: 200,
    height: 113,
    base64: base64 ?? undefined,
  }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  context.resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  const deleteFile = jest.fn();
  jest.mocked(File).mockImplementation(() => ({ delete: deleteFile }) as never);
  return { player, context, saveAsync, deleteFile };
}

describe('Android thumbnails', () => {
  beforeEach(() => jest.clearAllMocks());

  test('takes the frame at the start of the file, as a JPEG data URI, and leaves no file behind', async () => {
    const { player, context, saveAsync, deleteFile } = setUp();
    const result = await thumbnails.videoFrame('/storage/emulated/0/My Movies/clip #1.mp4', OPTIONS);

    expect(result).toEqual({ ok: true, value: 'data:image/jpeg;base64,AAAA' });
    expect(createVideoPlayer).toHaveBeenCalledWith({ uri: 'file:///storage/emulated/0/My%20Movies/clip%20%231.mp4' });
    expect(player.generateThumbnailsAsync).toHaveBeenCalledWith(0, { maxWidth: 200, maxHeight: 200 });
    expect(context.resize).toHaveBeenCalledWith({ width: 200, height: 113 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.2, base64: true });
    expect(File).toHaveBeenCalledWith('file:///cache/ImageManipulator/1.jpg');
    expect(deleteFile).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalled();
  });

  test('scales a frame the grabber left too large', async () => {
    const { context } = setUp({ frames: [{ width: 1920, height: 1080 }] });
    await thumbnails.videoFrame('/v.mp4', OPTIONS);
    expect(context.resize).toHaveBeenCalledWith({ width: 200, height: 113 });
  });

  test('a file that gives no frame is "nothing"', async () => {
    const { player } = setUp({ frames: [] });
    expect(await thumbnails.videoFrame('/v.mp4', OPTIONS)).toEqual({ ok: true, value: null });
    expect(player.release).toHaveBeenCalled();
  });

  test('a grabber error is a failure with its text, and the player is still released', async () => {
    const { player } = setUp();
    player.generateThumbnailsAsync.mockRejectedValue(new Error('Failed to open /v.mp4'));
    expect(await thumbnails.videoFrame('/v.mp4', OPTIONS)).toEqual({
      ok: false,
      error: 'Error: Failed to open /v.mp4',
    });
    expect(player.release).toHaveBeenCalled();
  });

  test('an encoder that returns no bytes is a failure, not an empty image', async () => {
    setUp({ base64: null });
    const result = await thumbnails.videoFrame('/v.mp4', OPTIONS);
    expect(result.ok).toBe(false);
  });
});
