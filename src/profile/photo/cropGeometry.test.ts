/*
 * Checks the crop arithmetic on one photo size, with numbers that can be followed by hand. Each
 * row of the table goes through `framed`, which builds the position `cropRect` takes, and the
 * resulting pixel square is compared with one made by `square`. The bound on dragging is checked
 * separately, through `limitOffset`.
 */
import { cropRect, limitOffset } from './cropGeometry';

/** A 2048 × 1536 working copy under a frame of 300 screen units, turned `turns` times. */
function framed(turns: number, gesture: { scale?: number; offsetX?: number; offsetY?: number }) {
  // An odd number of quarter turns swaps the sides, because `cropRect` counts in pixels of the
  // photo as turned.
  const [imageWidth, imageHeight] = turns % 2 ? [1536, 2048] : [2048, 1536];
  const side = 300;
  return cropRect({
    imageWidth,
    imageHeight,
    side,
    cover: side / Math.min(imageWidth, imageHeight),
    scale: gesture.scale ?? 1,
    offsetX: gesture.offsetX ?? 0,
    offsetY: gesture.offsetY ?? 0,
  });
}

const square = (originX: number, originY: number, side: number) => ({
  originX,
  originY,
  width: side,
  height: side,
});

// Moving the photo shifts the square the opposite way: 30 units right are 153.6 pixels, and 1024 -
// 153.6 - 768 = 102.4 rounds to 102.
describe('cropRect', () => {
  // 300 units show 1536 pixels at zoom 1: 5.12 pixels a unit.
  it.each([
    ['at rest, the middle square of the shorter side', 0, {}, square(256, 0, 1536)],
    ['zoomed in twice, a square half the side', 0, { scale: 2 }, square(640, 384, 768)],
    [
      'the photo moved right: the square lies further left',
      0,
      { offsetX: 30 },
      square(102, 0, 1536),
    ],
    ['the photo moved left: further right', 0, { offsetX: -30 }, square(410, 0, 1536)],
    [
      'zoomed and moved down: further up, by the zoomed pixels',
      0,
      { scale: 2, offsetY: 20 },
      square(640, 333, 768),
    ],
    ['moved past the edge: held inside the photo', 0, { offsetX: 400 }, square(0, 0, 1536)],
    ['turned once, at rest', 1, {}, square(0, 256, 1536)],
    ['turned once and moved up: further down', 1, { offsetY: -40 }, square(0, 461, 1536)],
    ['turned twice, zoomed and moved left', 2, { scale: 4, offsetX: -10 }, square(845, 576, 384)],
    [
      'turned three times, zoomed and moved',
      3,
      { scale: 2, offsetX: 5, offsetY: 10 },
      square(371, 614, 768),
    ],
  ])('%s', (_case, turns, gesture, expected) => {
    expect(framed(turns, gesture)).toEqual(expected);
  });
});

describe('limitOffset', () => {
  it('lets the photo move as far as it still covers the frame, more when zoomed', () => {
    const position = { imageWidth: 2048, imageHeight: 1536, cover: 300 / 1536, side: 300 };
    // Drawn 400 × 300 units, the photo has (400 - 300) / 2 = 50 to spare sideways and nothing
    // vertically.
    expect(limitOffset(position, 1)).toEqual({ x: 50, y: 0 });
    // At zoom 2 it is drawn 800 × 600, which leaves 250 and 150.
    expect(limitOffset(position, 2)).toEqual({ x: 250, y: 150 });
  });
});
