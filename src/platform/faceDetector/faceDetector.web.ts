import { detectUprightFaces, humanConfig } from './humanFaces';
import type { HumanLike } from './humanFaces';
import type { FaceDetectorService } from './types';

/** Where the web export serves the detector's models and the tfjs wasm files (copied into public/). */
const MODEL_BASE = '/face-models/';

type Picture = HTMLImageElement | HTMLCanvasElement;

interface Human extends HumanLike<Picture> {
  load(): Promise<void>;
}

let loading: Promise<Human> | null = null;

// The library and its models (several MB) load on the photo flow's first need, never at start-up.
function loadHuman(): Promise<Human> {
  if (!loading) {
    const started = (async () => {
      const { Human } = await import('@vladmandic/human/dist/human.esm.js');
      const human = new Human(humanConfig(MODEL_BASE)) as unknown as Human;
      await human.load();
      // A first detection sets up the wasm kernels and buffers, which made the first check of a
      // photo take twice as long as later ones; a blank picture does it here, while the user picks.
      // Only a head start: a warm-up that fails leaves the detector as it is.
      const blank = document.createElement('canvas');
      blank.width = EXAMINED_SIDE;
      blank.height = EXAMINED_SIDE;
      await human.detect(blank).catch(() => {});
      return human;
    })();
    // A failed load is tried again by the next check.
    started.catch(() => {
      if (loading === started) loading = null;
    });
    loading = started;
  }
  return loading;
}

async function loadImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = uri;
  await image.decode();
  return image;
}

/**
 * The detector works on a copy at most this many pixels across: its models look at 256 and 192
 * pixels anyway, and a 1000-pixel square takes twice as long for the same answer.
 */
const EXAMINED_SIDE = 384;

/** The picture drawn onto a canvas of the given size, turned by 180 degrees if asked. */
function drawn(picture: Picture, width: number, height: number, turned: boolean) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to examine the image on');
  if (turned) {
    context.translate(width, height);
    context.rotate(Math.PI);
  }
  context.drawImage(picture, 0, 0, width, height);
  return canvas;
}

// Turned on a canvas: the tensor operation for the same takes several times longer in wasm.
const upsideDown = (picture: Picture) => drawn(picture, picture.width, picture.height, true);

export const faceDetector: FaceDetectorService = {
  // Human reports no contours, like ML Kit on iOS: the options have nothing to choose here.
  async detectFaces(uri) {
    const [human, image] = await Promise.all([loadHuman(), loadImage(uri)]);
    const { naturalWidth: width, naturalHeight: height } = image;
    const scale = Math.max(1, Math.max(width, height) / EXAMINED_SIDE);
    const examined = drawn(image, Math.round(width / scale), Math.round(height / scale), false);
    return detectUprightFaces(human, examined, { upsideDown, scale });
  },
  preload() {
    loadHuman().catch(() => {});
  },
};
