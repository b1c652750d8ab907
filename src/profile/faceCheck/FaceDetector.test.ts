/*
 * Checks the face rules and the wrapper around the platform detector. Two builders make faces for
 * the two ways of measuring, by contours or by bounding box, and a table feeds them to
 * validateFace just inside and just outside each limit. The remaining tests use a fake detector to
 * follow options, conversion, failures and instance sharing without a real model.
 */
import type { FacePoint, ReportedFace } from '../../platform/faceDetector/types';
import { createFakeFaceDetector } from '../../platform/faceDetector/fakeFaceDetector';
import type { Face } from './FaceDetector';
import { FaceDetector, sharedFaceDetector, toFace } from './FaceDetector';

const SMALL = 'Face is too small';
const BIG = 'Face is too big';
const OFF_CENTRE = "Face isn't centered";
const TURNED = "Face isn't turned to the camera";
const TILTED = 'Face is rotated too much';

/** A 36-point outline whose points 8 and 28 lie `distance` apart around x 500, and a nose bridge at (bx, by). */
function contourFace(
  distance: number,
  {
    bridge = [500, 500],
    outlinePoints = 36,
  }: { bridge?: [number, number] | null; outlinePoints?: number } = {},
): Face {
  // Points start at the same spot, so only the two moved below give the outline a width.
  const outline: FacePoint[] = Array.from({ length: outlinePoints }, () => ({ x: 500, y: 500 }));
  // Index 28 exists only from 29 points up. Writing it into a 28-point outline would lengthen the
  // array and spoil the case for outlines too short to measure.
  if (outlinePoints > 28) {
    outline[8] = { x: 500 + distance / 2, y: 400 };
    outline[28] = { x: 500 - distance / 2, y: 400 };
  }
  // Lists are found by position: 1 holds the outline and 12 the nose bridge, the others stay
  // empty.
  const contours: FacePoint[][] = Array.from({ length: 16 }, () => []);
  contours[1] = outline;
  // The two points lie evenly around the requested spot: (499, 490) and (501, 510) have their
  // midpoint at exactly (500, 500).
  if (bridge)
    contours[12] = [
      { x: bridge[0] - 1, y: bridge[1] - 10 },
      { x: bridge[0] + 1, y: bridge[1] + 10 },
    ];
  // A zero box would fail the size rule, so contour cases that expect no problems also prove that
  // the box was not used.
  return { contours, boundingBox: [0, 0, 0, 0], yawAngle: 0, rollAngle: 0 };
}

/**
 * Empty contours force the box rules. The box is left, top, width, height.
 */
const boxFace = (box: Face['boundingBox'], angles: { yaw?: number; roll?: number } = {}): Face => ({
  contours: [],
  boundingBox: box,
  yawAngle: angles.yaw ?? 0,
  rollAngle: angles.roll ?? 0,
});

/**
 * Centre 100 + 800 / 2 = 500 and width 0.8 of the square, well inside the limits, so angle cases
 * fail on the angle alone.
 */
const PASSING_BOX: Face['boundingBox'] = [100, 100, 800, 800];

describe('FaceDetector.validateFace on a 1000-pixel square', () => {
  // Contour limits include the 20-pixel allowance: 180 + 20 is 0.2 and passes, 179 + 20 is 0.199
  // and fails; 880 + 20 is 0.9 and passes, 881 does not. The box 398 high expects no size problem,
  // because size is judged by width.
  it.each<[string, Face, string[]]>([
    ['a face that passes every test', boxFace(PASSING_BOX), []],
    ['Y angle 19.9', boxFace(PASSING_BOX, { yaw: 19.9 }), []],
    ['Y angle 20', boxFace(PASSING_BOX, { yaw: 20 }), [TURNED]],
    ['Y angle -20', boxFace(PASSING_BOX, { yaw: -20 }), [TURNED]],
    ['Y angle -25', boxFace(PASSING_BOX, { yaw: -25 }), [TURNED]],
    ['Z angle 19.9', boxFace(PASSING_BOX, { roll: -19.9 }), []],
    ['Z angle -20', boxFace(PASSING_BOX, { roll: -20 }), [TILTED]],
    ['outline distance 179', contourFace(179), [SMALL]],
    ['outline distance 180', contourFace(180), []],
    ['outline distance 880', contourFace(880), []],
    ['outline distance 881', contourFace(881), [BIG]],
    ['nose bridge midpoint at 200 and 800', contourFace(500, { bridge: [200, 800] }), []],
    ['nose bridge midpoint at 199', contourFace(500, { bridge: [199, 500] }), [OFF_CENTRE]],
    ['nose bridge midpoint at 801', contourFace(500, { bridge: [500, 801] }), [OFF_CENTRE]],
    ['box left -1 with a centred centre', boxFace([-1, 100, 800, 800]), [OFF_CENTRE]],
    ['box top -1 with a centred centre', boxFace([100, -1, 800, 800]), [OFF_CENTRE]],
    ['box 0.69 wide', boxFace([155, 155, 690, 690]), [SMALL]],
    ['box 0.7 wide', boxFace([150, 150, 700, 700]), []],
    ['box 0.95 wide', boxFace([25, 25, 950, 950]), []],
    ['box 0.96 wide', boxFace([20, 20, 960, 960]), [BIG]],
    ['box centre at 801', boxFace([401, 100, 800, 800]), [OFF_CENTRE]],
    // The vertical centre on its own, with the horizontal one in the middle.
    ['box centre 801 down', boxFace([100, 401, 800, 800]), [OFF_CENTRE]],
    ['box centre 199 down', boxFace([100, 0, 800, 398]), [OFF_CENTRE]],
    ['box centre 800 down', boxFace([100, 400, 800, 800]), []],
    [
      'too small, off centre and turned away, in that order',
      boxFace([650, 650, 400, 400], { yaw: 30 }),
      [SMALL, OFF_CENTRE, TURNED],
    ],
    [
      'every problem of a contour face, in order',
      { ...contourFace(900, { bridge: [100, 100] }), yawAngle: 45, rollAngle: -45 },
      [BIG, OFF_CENTRE, TURNED, TILTED],
    ],
    // Contours that cannot be measured fall back on the box rules instead of failing.
    [
      'contours without a nose bridge, judged by the box',
      { ...contourFace(500, { bridge: null }), boundingBox: PASSING_BOX },
      [],
    ],
    [
      'an outline of 28 points, judged by the box',
      { ...contourFace(500, { outlinePoints: 28 }), boundingBox: [100, 100, 500, 500] },
      [SMALL],
    ],
  ])('%s', (_name, face, expected) => {
    // toEqual compares arrays in order, so the sequence of messages is part of the contract.
    expect(FaceDetector.validateFace(face, 1000)).toEqual(expected);
  });

  it('measures sizes against the given width, with the 20-pixel allowance fixed', () => {
    // 80 + 20 = 100 pixels of a 500-pixel square: exactly 0.2 passes.
    const face = contourFace(80, { bridge: [250, 250] });
    expect(FaceDetector.validateFace(face, 500)).toEqual([]);
    // 79 + 20 = 99 of 500 is 0.198, just under the limit.
    expect(FaceDetector.validateFace(contourFace(79, { bridge: [250, 250] }), 500)).toEqual([
      SMALL,
    ]);
  });
});

describe('FaceDetector', () => {
  // Gives each test a fresh valid report, with overrides replacing whole properties.
  const reported = (overrides: Partial<ReportedFace> = {}): ReportedFace => ({
    frame: { origin: { x: 10, y: 20 }, size: { x: 300, y: 400 } },
    contours: [],
    headEulerAngleY: 5,
    headEulerAngleZ: -3,
    ...overrides,
  });

  it('asks for contours on Android only, always in the accurate mode', () => {
    const { detector } = createFakeFaceDetector();
    expect(new FaceDetector(detector, 'android').options).toEqual({
      contourMode: true,
      performanceMode: 'accurate',
    });
    expect(new FaceDetector(detector, 'ios').options.contourMode).toBe(false);
    expect(new FaceDetector(detector, 'web').options.contourMode).toBe(false);
  });

  it('returns the first face, converted, or null when none is found', async () => {
    const fake = createFakeFaceDetector();
    const faceDetector = new FaceDetector(fake.detector, 'ios');
    // The second face differs in its angle, so the expected yaw of 5 shows that the first one was
    // taken.
    fake.answer('file:///one.jpg', [reported(), reported({ headEulerAngleY: 40 })]);
    expect(await faceDetector.getFace('file:///one.jpg')).toEqual({
      contours: [],
      boundingBox: [10, 20, 300, 400],
      yawAngle: 5,
      rollAngle: -3,
    });
    // One call with the detector's own options; checked before the second getFace adds another.
    expect(fake.calls).toEqual([{ uri: 'file:///one.jpg', options: faceDetector.options }]);
    // No answer was set for this address, which stands for a picture without a face.
    expect(await faceDetector.getFace('file:///blank.jpg')).toBeNull();
  });

  // The rejection reaches the caller, so a failed detector is not mistaken for null, meaning no
  // face.
  it('passes a detector failure on', async () => {
    const fake = createFakeFaceDetector();
    fake.fail(new Error('model missing'));
    await expect(new FaceDetector(fake.detector, 'ios').getFace('x')).rejects.toThrow(
      'model missing',
    );
  });

  // Covers both null and undefined; 0 counts as facing the camera, so a missing angle does not
  // reject a face.
  it('reads missing angles as 0', () => {
    const face = toFace(reported({ headEulerAngleY: null, headEulerAngleZ: undefined }));
    expect([face.yawAngle, face.rollAngle]).toEqual([0, 0]);
  });

  it('keeps one shared instance per platform detector', () => {
    const { detector } = createFakeFaceDetector();
    // toBe compares identity, so an equal but newly built instance would fail.
    expect(sharedFaceDetector(detector, 'ios')).toBe(sharedFaceDetector(detector, 'ios'));
  });
});
