/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { FaceDetector, toFace } from '../../profile/faceCheck/FaceDetector';
import type { HumanLike } from './humanFaces';
import { detectUprightFaces, eulerAngles, humanConfig, outlineBox } from './humanFaces';
import type { ReportedFace } from './types';

// Both signs flip on the way: a yaw of π/9 is 20 degrees and comes out as -20.
describe('eulerAngles', () => {
  it.each([
    [
      { yaw: 0, roll: 0 },
      { y: 0, z: 0 },
    ],
    [
      { yaw: Math.PI / 9, roll: 0 },
      { y: -20, z: 0 },
    ],
    [
      { yaw: 0, roll: -Math.PI / 6 },
      { y: 0, z: 30 },
    ],
    [
      { yaw: -Math.PI / 4, roll: Math.PI / 12 },
      { y: 45, z: -15 },
    ],
  ])('turns human radians %p into ML Kit degrees %p', (angle, expected) => {
    // Negating a zero angle gives -0, which `toEqual` tells apart from 0; `toBeCloseTo` accepts it
    // and also absorbs rounding in the conversion from radians.
    const { y, z } = eulerAngles(angle);
    expect(y).toBeCloseTo(expected.y, 9);
    expect(z).toBeCloseTo(expected.z, 9);
  });
});

// The x values run from 10 to 90 and the y values from 20 to 120, hence a size of 80 by 100; the
// third coordinate plays no part.
describe('outlineBox', () => {
  it('is the tight box around the outline points', () => {
    expect(
      outlineBox([
        [10, 50, 0],
        [90, 20, 1],
        [40, 120, 2],
      ]),
    ).toEqual({
      origin: { x: 10, y: 20 },
      size: { x: 80, y: 100 },
    });
    // Without points there is no box, and null keeps the infinities that `Math.min()` and
    // `Math.max()` give for no arguments out of the result.
    expect(outlineBox([])).toBeNull();
  });
});

// The real detector on real photos: human's Node build with the wasm backend, fed RGB tensors.
const ROOT = path.resolve(__dirname, '../../..');
const MODULES = path.join(ROOT, 'node_modules');
const SAMPLES = path.join(MODULES, '@vladmandic/face-api/demo');

interface Tensor {
  dispose(): void;
}
interface NodeHuman extends HumanLike<Tensor> {
  load(): Promise<void>;
  tf: {
    tensor3d(data: Uint8Array, shape: number[], dtype: string): Tensor;
    reverse(tensor: Tensor, axes: number[]): Tensor;
  };
}

/**
 * Kept so that other addresses still go through it and `afterAll` can put it back.
 */
const realFetch = global.fetch;
let human: NodeHuman;

beforeAll(async () => {
  // tfjs reads models and wasm files through fetch; these are local files.
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    return url.startsWith('file://')
      ? new Response(readFileSync(new URL(url)))
      : realFetch(input, init);
  }) as typeof fetch;
  // The package's exports map hides the Node wasm build from a name import.
  const { Human } = require(path.join(MODULES, '@vladmandic/human/dist/human.node-wasm.js')) as {
    Human: new (config: object) => NodeHuman;
  };
  const base = `file://${path.join(MODULES, '@vladmandic/human/models')}/`;
  // `wasmPath` has to follow the spread: `humanConfig` points it at the models' folder, while here
  // the wasm files come from the tfjs backend package.
  human = new Human({
    ...humanConfig(base),
    wasmPath: `file://${path.join(MODULES, '@tensorflow/tfjs-backend-wasm/dist')}/`,
  });
  await human.load();
}, 60_000);

afterAll(() => {
  global.fetch = realFetch;
});

/** A 1000-pixel square around the box [left, top, width, height] of a face in a sample photo. */
async function faceSquare(sample: number, box: [number, number, number, number], fill = 0.8) {
  const [x, y, w, h] = box;
  // `fill` is the share of the square's width that the face takes. For sample 5, 175 / 0.8 rounds
  // to 219, so the cut starts at left 1100 and top 222, and after resizing the face is about 800
  // of 1000 pixels wide. The square must lie inside the photo, or `extract` fails.
  const side = Math.round(w / fill);
  return sharp(path.join(SAMPLES, `sample${sample}.jpg`))
    .extract({
      left: Math.round(x + w / 2 - side / 2),
      top: Math.round(y + h / 2 - side / 2),
      width: side,
      height: side,
    })
    .resize(1000, 1000)
    .jpeg()
    .toBuffer();
}

/** As the browser does: the detector looks at a copy 384 pixels across. */
async function detect(image: Buffer): Promise<ReportedFace[]> {
  const { width = 384 } = await sharp(image).metadata();
  // Both sides are forced to 384, so callers pass square images; sharp would crop others to fit.
  // Dropping alpha leaves the three channels that the tensor's shape declares.
  const { data, info } = await sharp(image)
    .resize(384, 384)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = human.tf.tensor3d(new Uint8Array(data), [info.height, info.width, 3], 'int32');
  try {
    // Reversing rows and columns together is a half turn. `scale` brings the coordinates back to
    // the image's own pixels, 1000 / 384 or about 2.6 here, which is why the checks below can pass
    // 1000 as the image size.
    return await detectUprightFaces(human, pixels, {
      upsideDown: (tensor) => human.tf.reverse(tensor, [0, 1]),
      dispose: (tensor) => tensor.dispose(),
      scale: width / 384,
    });
  } finally {
    // Tensors in the wasm backend are not freed by garbage collection. This one belongs to
    // `detect`; the upside-down copy is released by `detectUprightFaces` through `dispose`.
    pixels.dispose();
  }
}

const turn = (image: Buffer, degrees: number) => sharp(image).rotate(degrees).jpeg().toBuffer();

// Frontal faces of the group photos, as [left, top, width, height] of their outline.
const FRONTAL: [number, [number, number, number, number]][] = [
  [5, [1122, 222, 175, 218]],
  [3, [593, 353, 206, 245]],
];

describe('the web detector on photos', () => {
  it.each(FRONTAL)('passes a frontal face of sample %i cropped close', async (sample, box) => {
    const faces = await detect(await faceSquare(sample, box));
    // Checked first so that a miss fails here rather than inside `toFace` on an undefined face.
    expect(faces.length).toBeGreaterThan(0);
    expect(FaceDetector.validateFace(toFace(faces[0]), 1000)).toEqual([]);
  });

  it('finds no face in a blank image', async () => {
    const blank = await sharp({
      create: { width: 1000, height: 1000, channels: 3, background: '#c8c8c8' },
    })
      .jpeg()
      .toBuffer();
    // With no first face the detector returns early, without the upside-down pass.
    expect(await detect(blank)).toEqual([]);
  });

  it.each(FRONTAL)(
    'finds the face of sample %i lying on its side only once it is turned upright',
    async (sample, box) => {
      const lying = await turn(await faceSquare(sample, box), 90);
      const found: number[] = [];
      let firstFound: ReportedFace | null = null;
      // The photo already lies 90 degrees clockwise, so these turns bring it to 90, 180, 270 and
      // 360 degrees in total; only the last is upright.
      for (const quarterTurns of [0, 1, 2, 3]) {
        const faces = await detect(await turn(lying, 90 * quarterTurns));
        if (faces.length) {
          found.push(quarterTurns);
          firstFound ??= faces[0];
        }
      }
      // Sideways and upside down hold no face; three more quarter turns bring it upright.
      expect(found).toEqual([3]);
      expect(FaceDetector.validateFace(toFace(firstFound!), 1000)).toEqual([]);
    },
  );

  it('reports a face far too small for the picture', async () => {
    const group = await sharp(path.join(SAMPLES, 'sample6.jpg'))
      .extract({ left: 800, top: 100, width: 1000, height: 1000 })
      .jpeg()
      .toBuffer();
    const faces = await detect(group);
    expect(faces.length).toBeGreaterThan(0);
    // `toContain` rather than an exact list, since such a face may break other rules as well.
    expect(FaceDetector.validateFace(toFace(faces[0]), 1000)).toContain('Face is too small');
  });

  it('gives the tilt in ML Kit sign: positive for a head leaning counter-clockwise', async () => {
    // Turning by 15 degrees enlarges the canvas to about 1225 pixels a side, with grey corners, so
    // both copies are resized to 1000 again.
    const upright = await faceSquare(...FRONTAL[0]);
    // sharp turns clockwise for a positive angle.
    const counterClockwise = await sharp(upright)
      .rotate(-15, { background: '#808080' })
      .resize(1000, 1000)
      .jpeg()
      .toBuffer();
    const clockwise = await sharp(upright)
      .rotate(15, { background: '#808080' })
      .resize(1000, 1000)
      .jpeg()
      .toBuffer();
    const [left] = await detect(counterClockwise);
    const [right] = await detect(clockwise);
    // The bound of 8 leaves room below the 15 degrees applied for the head's own tilt and the
    // model's error, yet a swapped sign would still fail.
    expect(left.headEulerAngleZ).toBeGreaterThan(8);
    expect(right.headEulerAngleZ).toBeLessThan(-8);
  });
});
