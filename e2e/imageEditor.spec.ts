import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import sharp from 'sharp';

import type { ImageEditor } from '../src/platform/imageEditor/types';

/**
 * The web image editor on its own, in a blank page: bundled here from its source, since the app
 * reaches it only through the photo flow, whose pictures no test can read back pixel by pixel.
 */
async function editorBundle(): Promise<string> {
  const result = await build({
    entryPoints: [
      path.join(__dirname, '..', 'src', 'platform', 'imageEditor', 'imageEditor.web.ts'),
    ],
    bundle: true,
    format: 'iife',
    globalName: 'webImageEditor',
    write: false,
  });
  return result.outputFiles[0].text;
}

test('a turn of a 2 × 1 picture goes clockwise', async ({ page }) => {
  // Red on the left, white on the right.
  const picture = await sharp(Buffer.from([255, 0, 0, 255, 255, 255]), {
    raw: { width: 2, height: 1, channels: 3 },
  })
    .png()
    .toBuffer();
  await page.goto('about:blank');
  await page.addScriptTag({ content: await editorBundle() });
  /** The edited picture's rows, each pixel named by its colour. */
  const turned = (degrees: number) =>
    page.evaluate(
      async ({ uri, degrees }) => {
        const { imageEditor } = (
          window as unknown as { webImageEditor: { imageEditor: ImageEditor } }
        ).webImageEditor;
        // Quality 1: the encoder keeps each pixel's colour.
        const edited = await imageEditor.edit(uri, [{ rotate: degrees }], 1);
        const bitmap = await createImageBitmap(await (await fetch(edited.uri)).blob());
        const context = document
          .createElement('canvas')
          .getContext('2d') as CanvasRenderingContext2D;
        context.canvas.width = bitmap.width;
        context.canvas.height = bitmap.height;
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        const name = (at: number) => {
          const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
          if (r > 200 && g > 200 && b > 200) return 'white';
          return r > 200 && g < 60 && b < 60 ? 'red' : `rgb(${r}, ${g}, ${b})`;
        };
        return Array.from({ length: bitmap.height }, (_, y) =>
          Array.from({ length: bitmap.width }, (_, x) => name((y * bitmap.width + x) * 4)),
        );
      },
      { uri: `data:image/png;base64,${picture.toString('base64')}`, degrees },
    );

  expect(await turned(0)).toEqual([['red', 'white']]);
  // A quarter turn clockwise takes the left side to the top.
  expect(await turned(90)).toEqual([['red'], ['white']]);
  expect(await turned(180)).toEqual([['white', 'red']]);
  expect(await turned(270)).toEqual([['white'], ['red']]);
  expect(await turned(-90)).toEqual([['white'], ['red']]);
});
