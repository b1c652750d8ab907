import type { ImageRef } from 'expo-image';

import type { EditStep, ImageEditor } from './types';

// Loaded with the photo flow, not at start-up.
const manipulator = () => import('expo-image-manipulator');
const imageLoader = () => import('expo-image');

/**
 * The image manipulator decodes its whole source before any step: a 48-megapixel photo would
 * take about 192 MB at once. A first step that scales the picture is therefore left to expo-image's
 * loader, which decodes at the reduced size, and the manipulator starts from that picture.
 */
async function decode(
  uri: string,
  steps: readonly EditStep[],
): Promise<{ source: string | ImageRef; rest: readonly EditStep[] }> {
  const [first, ...rest] = steps;
  if (!first || !('resize' in first)) return { source: uri, rest: steps };
  const { width, height } = first.resize;
  const { Image } = await imageLoader();
  const source = await Image.loadAsync(uri, { maxWidth: width, maxHeight: height });
  // A decoder that rounds the other way leaves the exact size to the manipulator, on the small copy.
  const exact =
    (width === undefined || source.width === width) &&
    (height === undefined || source.height === height);
  return { source, rest: exact ? rest : steps };
}

export const imageEditor: ImageEditor = {
  async edit(uri, steps, compress) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    const { source, rest } = await decode(uri, steps);
    let context = ImageManipulator.manipulate(source);
    try {
      for (const step of rest) {
        if ('resize' in step) context = context.resize(step.resize);
        else if ('crop' in step) context = context.crop(step.crop);
        else context = context.rotate(step.rotate);
      }
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
        return { uri: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      // The native pictures are freed now rather than whenever the garbage collector runs.
      context.release();
      if (typeof source !== 'string') source.release();
    }
  },
};
