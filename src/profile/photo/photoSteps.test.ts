/*
 * Pins the edit-step lists built for the editor's working copy and for the uploaded square. Whole
 * lists are compared with `toEqual`, so a swapped order fails just as a wrong number does. Each
 * table row carries a label for the test name, the inputs and the expected result.
 */
import { squareSteps, workingCopySteps } from './photoSteps';

describe('workingCopySteps', () => {
  it.each([
    [
      'a 48-megapixel landscape photo',
      { width: 8000, height: 6000 },
      [{ resize: { width: 2048, height: 1536 } }],
    ],
    [
      'a 12-megapixel portrait photo',
      { width: 3000, height: 4000 },
      [{ resize: { width: 1536, height: 2048 } }],
    ],
    [
      'a panorama, its short side kept at one pixel at least',
      { width: 40000, height: 10 },
      [{ resize: { width: 2048, height: 1 } }],
    ],
    ['a photo of exactly 2048 pixels', { width: 2048, height: 2048 }, null],
    ['a small photo', { width: 1000, height: 750 }, null],
  ])('scales %s', (_case, size, steps) => {
    expect(workingCopySteps(size)).toEqual(steps);
  });
});

describe('squareSteps', () => {
  const rect = (side: number) => ({ originX: 10, originY: 20, width: side, height: side });

  // The user's 3 turns give `rotate: 270` ahead of the crop, because the rect is measured in the
  // turned photo; the 2 automatic turns give `rotate: 180` after it. Four automatic turns come to
  // 0 and add no step, and a side of exactly 1600 is not resized.
  it.each([
    ['an unturned square', { turns: 0, rect: rect(900) }, 0, [{ crop: rect(900) }]],
    [
      'a square the user turned, checked after two automatic turns',
      { turns: 3, rect: rect(900) },
      2,
      [{ rotate: 270 }, { crop: rect(900) }, { rotate: 180 }],
    ],
    [
      'a square larger than the upload, scaled last',
      { turns: 0, rect: rect(2000) },
      1,
      [{ crop: rect(2000) }, { rotate: 90 }, { resize: { width: 1600, height: 1600 } }],
    ],
    ['a full round of automatic turns', { turns: 0, rect: rect(1600) }, 4, [{ crop: rect(1600) }]],
  ])('cuts %s', (_case, framing, automatic, steps) => {
    expect(squareSteps(framing, automatic)).toEqual(steps);
  });
});
