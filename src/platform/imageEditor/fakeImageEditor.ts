import type { EditStep, ImageEditor } from './types';

/**
 * Edits that only record what was asked: each gives a new address naming its source and the
 * number of the edit, with the size the steps work out to.
 */
export function createFakeImageEditor(
  sizes: Record<string, { width: number; height: number }> = {},
) {
  const known = new Map(Object.entries(sizes));
  const edits: { uri: string; steps: EditStep[]; compress: number; result: string }[] = [];
  let failure: Error | null = null;

  const editor: ImageEditor = {
    async edit(uri, steps, compress) {
      if (failure) throw failure;
      let size = known.get(uri) ?? { width: 1000, height: 1000 };
      for (const step of steps) {
        if ('resize' in step) {
          // A side left out follows the image's proportions, as the manipulator's does.
          const { width, height } = step.resize;
          const ratio = size.width / size.height;
          size = {
            width: width ?? Math.round((height ?? size.height) * ratio),
            height: height ?? Math.round((width ?? size.width) / ratio),
          };
        } else if ('crop' in step) size = { width: step.crop.width, height: step.crop.height };
        else if (step.rotate % 180 !== 0) size = { width: size.height, height: size.width };
      }
      const result = `${uri}#edit${edits.length + 1}`;
      known.set(result, size);
      edits.push({ uri, steps: [...steps], compress, result });
      return { uri: result, ...size };
    },
  };
  return {
    editor,
    edits,
    sizes: known,
    fail(error: Error | null) {
      failure = error;
    },
  };
}
