/*
 * Checks the frame and content fit `pictureFrame` gives for the fit modes, against a 16:9 box 360
 * wide and a 1080p video, all plain values with no player needed.
 */
import { pictureFrame } from './pictureFit';

const BOX = { width: 360, height: 202.5 };
const VIDEO = { width: 1920, height: 1080 };

// At ratio 3 the video's own pixels give 1920 / 3 = 640 by 1080 / 3 = 360. Rows are matched
// partially, so the last one may leave out the height.
test.each<[string, Parameters<typeof pictureFrame>, object]>([
  ['Fit: the whole picture in the box', ['fit', BOX, VIDEO, 3], { contentFit: 'contain', width: 360, height: 202.5 }],
  ['Fill: cropped to the box', ['fill', BOX, VIDEO, 3], { contentFit: 'cover', width: 360, height: 202.5 }],
  ['Stretch: distorted to the box', ['stretch', BOX, VIDEO, 3], { contentFit: 'fill', width: 360, height: 202.5 }],
  [
    '100 %: one video pixel to one screen pixel, cut off by the box when larger',
    ['original', BOX, VIDEO, 3],
    { contentFit: 'fill', width: 640, height: 360 },
  ],
  [
    '100 % of a small video on a 2× screen',
    ['original', BOX, { width: 320, height: 180 }, 2],
    { contentFit: 'fill', width: 160, height: 90 },
  ],
  ['100 % before the size is known: Fit', ['original', BOX, null, 3], { contentFit: 'contain', width: 360 }],
])('%s', (_name, args, frame) => {
  expect(pictureFrame(...args)).toMatchObject(frame);
});
