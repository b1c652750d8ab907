/*
 * Checks that contours reported under Android's numbers and under iOS's names end up in one list
 * indexed by kind number, and that unknown kinds drop out. Small generated point runs stand for
 * contours, so a run found at a position shows which reported contour landed there. The last table
 * tests the reading of a single kind on its own.
 */
import type { ReportedContour } from '../../platform/faceDetector/types';
import { CONTOUR_KINDS, contourKind, normaliseContours } from './contours';

/**
 * The x offset tells runs apart: points(2, 500) gives (500, 0) and (501, 1), while points(36)
 * starts at (0, 0).
 */
const points = (n: number, x = 0) => Array.from({ length: n }, (_, i) => ({ x: x + i, y: i }));

describe('normaliseContours', () => {
  it('orders Android numbered kinds by their numbers, whatever order they come in', () => {
    const reported: ReportedContour[] = [
      { type: '12', points: points(2, 500) },
      { type: '1', points: points(36) },
      { type: '7', points: points(16, 700) },
    ];
    const contours = normaliseContours(reported);
    // Fifteen kinds plus the unused position 0 make 16 entries, however few were reported.
    expect(contours).toHaveLength(16);
    expect(contours[1]).toEqual(points(36));
    expect(contours[12]).toEqual(points(2, 500));
    expect(contours[7]).toEqual(points(16, 700));
    expect(contours[0]).toEqual([]);
    expect(contours[13]).toEqual([]);
  });

  it('orders iOS named kinds the same way, in any spelling', () => {
    const reported: ReportedContour[] = [
      { type: 'NoseBridge', points: points(2, 500) },
      { type: 'Face', points: points(36) },
      { type: 'rightCheekCenter', points: points(1, 900) },
      { type: 'MLKFaceContourTypeLowerLipBottom', points: points(9, 300) },
    ];
    const contours = normaliseContours(reported);
    expect(contours[1]).toEqual(points(36));
    expect(contours[12]).toEqual(points(2, 500));
    expect(contours[15]).toEqual(points(1, 900));
    // The type loses its prefix after lower-casing, which leaves lowerlipbottom, the eleventh
    // kind.
    expect(contours[11]).toEqual(points(9, 300));
  });

  it('gives the same list for both forms of the same face', () => {
    const android = CONTOUR_KINDS.map((_, index) => ({
      type: String(index + 1),
      points: points(3, index * 10),
    }));
    const ios = CONTOUR_KINDS.map((kind, index) => ({
      type: kind.charAt(0).toUpperCase() + kind.slice(1),
      points: points(3, index * 10),
    }));
    expect(normaliseContours(ios)).toEqual(normaliseContours(android));
  });

  it('is empty without contours and skips kinds it does not know', () => {
    expect(normaliseContours([])).toEqual([]);
    expect(
      normaliseContours([
        { type: 'ear', points: points(3) },
        { type: null, points: null },
      ]),
    ).toEqual([]);
    // A known kind with null points still counts as reported, so the full list is built and
    // position 1 holds an empty list rather than undefined.
    expect(normaliseContours([{ type: '1', points: null }])[1]).toEqual([]);
  });

  it.each<[string | null, number | null]>([
    ['1', 1],
    ['15', 15],
    ['0', null],
    ['16', null],
    ['faceOval', 1],
    ['face', 1],
    ['leftEyebrowBottom', 3],
    ['UpperLipTop', 8],
    ['noseBottom', 13],
    ['leftCheek', 14],
    [null, null],
    ['', null],
  ])('reads the kind %p as %p', (type, kind) => {
    expect(contourKind(type)).toBe(kind);
  });
});
