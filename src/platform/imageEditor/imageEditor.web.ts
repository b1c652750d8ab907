import type { EditStep, ImageEditor } from './types';

/*
 * The browser's own decoder and canvas scaling. The image manipulator's web build resizes by
 * reading every pixel into JavaScript (a 48-megapixel photo: about 190 MB of heap and seconds of
 * script), which the working copy of a big photo cannot afford.
 */

function canvasOf(width: number, height: number, smoothing: ImageSmoothingQuality = 'high') {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d canvas');
  context.imageSmoothingQuality = smoothing;
  return { canvas, context };
}

function apply(source: HTMLCanvasElement | ImageBitmap, step: EditStep): HTMLCanvasElement {
  if ('resize' in step) {
    const ratio = source.width / source.height;
    const { width = (step.resize.height ?? source.height) * ratio } = step.resize;
    const { height = width / ratio } = step.resize;
    // Only a reduction needs the costly filter; an enlargement (the last pixels that a scaling
    // decoder stops short of) is as good with the plain one, at half the time.
    const { canvas, context } = canvasOf(width, height, width > source.width ? 'low' : 'high');
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    return canvas;
  }
  if ('crop' in step) {
    const { originX, originY, width, height } = step.crop;
    const { canvas, context } = canvasOf(width, height);
    context.drawImage(source, originX, originY, width, height, 0, 0, width, height);
    return canvas;
  }
  const quarter = (((Math.round(step.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const sideways = quarter % 2 === 1;
  const { canvas, context } = canvasOf(
    sideways ? source.height : source.width,
    sideways ? source.width : source.height,
  );
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((quarter * Math.PI) / 2);
  context.drawImage(source, -source.width / 2, -source.height / 2);
  return canvas;
}

const jpeg = (canvas: HTMLCanvasElement, quality: number) =>
  new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );

/**
 * WebCodecs' decoder scales a JPEG while decoding it (its transform can stop at an eighth), some
 * five times faster for a big photo than decoding it whole. It stops at the nearest size at or
 * under the asked one, so the canvas may still scale the last few pixels. Used only where its
 * frames carry the photo's orientation (rotation and flip), which a bitmap of the frame then
 * applies; null elsewhere.
 */
async function decodeScaledJpeg(blob: Blob, width: number, height: number) {
  if (blob.type !== 'image/jpeg' || typeof ImageDecoder === 'undefined') return null;
  if (typeof VideoFrame === 'undefined' || !('rotation' in VideoFrame.prototype)) return null;
  if (!(await ImageDecoder.isTypeSupported(blob.type))) return null;
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type: blob.type,
    desiredWidth: width,
    desiredHeight: height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * Decodes the picture; a first step that scales it is left to the decoder, which is far faster for
 * a big JPEG and never holds it at full size. A decoder that cannot scale (older Safari ignores the
 * sizes) leaves that step to the canvas.
 */
async function decode(blob: Blob, steps: readonly EditStep[]) {
  const [first, ...rest] = steps;
  if (!first || !('resize' in first)) return { bitmap: await createImageBitmap(blob), rest: steps };
  const width = first.resize.width && Math.round(first.resize.width);
  const height = first.resize.height && Math.round(first.resize.height);
  const bitmap =
    (width && height && (await decodeScaledJpeg(blob, width, height))) ||
    (await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    }));
  const scaled =
    (width === undefined || bitmap.width === width) &&
    (height === undefined || bitmap.height === height);
  return { bitmap, rest: scaled ? rest : steps };
}

export const imageEditor: ImageEditor = {
  async edit(uri, steps, compress) {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`The picture could not be read (${reply.status})`);
    const { bitmap, rest } = await decode(await reply.blob(), steps);
    try {
      const [next, ...later] = rest;
      // The JPEG is written from a canvas, so an edit of no steps still draws the picture once.
      const canvas = later.reduce(apply, apply(bitmap, next ?? { rotate: 0 }));
      const blob = await jpeg(canvas, compress);
      return { uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height };
    } finally {
      bitmap.close();
    }
  },
};
