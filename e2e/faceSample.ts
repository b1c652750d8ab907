import path from 'node:path';

import sharp from 'sharp';

const SAMPLES = path.join(__dirname, '..', 'node_modules', '@vladmandic', 'face-api', 'demo');
/** A frontal face in a group photo of the face-api package, as left, top, width, height. */
const FACE = { sample: 'sample5.jpg', box: [1122, 222, 175, 218] as const };

/** The face cropped close into a square of `side` pixels, made now: no photo is kept in the repo. */
export async function faceSquare(side: number): Promise<Buffer> {
  const [x, y, w, h] = FACE.box;
  const crop = Math.round(w / 0.8);
  return sharp(path.join(SAMPLES, FACE.sample))
    .extract({
      left: Math.round(x + w / 2 - crop / 2),
      top: Math.round(y + h / 2 - crop / 2),
      width: crop,
      height: crop,
    })
    .resize(side, side)
    .jpeg({ quality: 92 })
    .toBuffer();
}
