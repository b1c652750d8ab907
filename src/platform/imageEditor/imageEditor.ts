/*
 * Edits a picture by queuing the steps in order on one manipulator context, then rendering them
 * and saving the result as a new JPEG, whose address and size it returns.
 */
import type { ImageEditor } from './types';

// Loaded with the photo flow, not at start-up.
const manipulator = () => import('expo-image-manipulator');

export const imageEditor: ImageEditor = {
  async edit(uri, steps, compress) {
    const { ImageManipulator, SaveFormat } = await manipulator();
    let context = ImageManipulator.manipulate(uri);
    for (const step of steps) {
      if ('resize' in step) context = context.resize(step.resize);
      else if ('crop' in step) context = context.crop(step.crop);
      else context = context.rotate(step.rotate);
    }
    // The steps above only queue work; rendering carries them out.
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
