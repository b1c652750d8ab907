import type { Page } from '@playwright/test';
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

/**
 * A blank page with the editor loaded, at a local address: a secure context, as the app's own
 * pages are, so that the browser offers WebCodecs' image decoder.
 */
async function openEditorPage(page: Page) {
  const address = 'http://localhost:4873/';
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>editor</title>' }),
  );
  await page.goto(address);
  await page.addScriptTag({ content: await editorBundle() });
}

type Steps = Parameters<ImageEditor['edit']>[1];

/**
 * Runs in the page: the edit of the picture given as Base64, and the edited file read back. Gives
 * the sizes the editor reported and the file's, and the colour of each corner pixel (10 pixels in
 * on a big picture), row by row, so a picture of one or two pixels a side is given whole.
 */
async function editedCorners({
  base64,
  type,
  steps,
}: {
  base64: string;
  type: string;
  steps: Steps;
}) {
  const { imageEditor } = (window as unknown as { webImageEditor: { imageEditor: ImageEditor } })
    .webImageEditor;
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  // Quality 1: the encoder keeps each pixel's colour.
  const edited = await imageEditor.edit(URL.createObjectURL(new Blob([bytes], { type })), steps, 1);
  const bitmap = await createImageBitmap(await (await fetch(edited.uri)).blob());
  const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  context.canvas.width = bitmap.width;
  context.canvas.height = bitmap.height;
  context.drawImage(bitmap, 0, 0);
  const name = (x: number, y: number) => {
    const [r, g, b] = context.getImageData(x, y, 1, 1).data;
    if (r > 200 && g > 200 && b > 200) return 'white';
    if (r > 200 && g < 60 && b < 60) return 'red';
    return r < 60 && g < 60 && b > 200 ? 'blue' : `rgb(${r}, ${g}, ${b})`;
  };
  const ends = (length: number) => {
    const inset = length > 20 ? 10 : 0;
    return [...new Set([inset, length - 1 - inset])];
  };
  return {
    reported: [edited.width, edited.height],
    file: [bitmap.width, bitmap.height],
    corners: ends(bitmap.height).map((y) => ends(bitmap.width).map((x) => name(x, y))),
  };
}

test('a turn of a 2 × 1 picture goes clockwise', async ({ page }) => {
  // Red on the left, white on the right.
  const picture = await sharp(Buffer.from([255, 0, 0, 255, 255, 255]), {
    raw: { width: 2, height: 1, channels: 3 },
  })
    .png()
    .toBuffer();
  await openEditorPage(page);
  const turned = async (degrees: number) =>
    (
      await page.evaluate(editedCorners, {
        base64: picture.toString('base64'),
        type: 'image/png',
        steps: [{ rotate: degrees }],
      })
    ).corners;

  expect(await turned(0)).toEqual([['red', 'white']]);
  // A quarter turn clockwise takes the left side to the top.
  expect(await turned(90)).toEqual([['red'], ['white']]);
  expect(await turned(180)).toEqual([['white', 'red']]);
  expect(await turned(270)).toEqual([['white'], ['red']]);
  expect(await turned(-90)).toEqual([['white'], ['red']]);
});

test('a big photo is scaled while decoded, upright and at the asked size', async ({ page }) => {
  await openEditorPage(page);
  expect(await page.evaluate(() => typeof ImageDecoder)).toBe('function');
  /** A blue photo with a red block in the top left corner of its stored pixels. */
  const photo = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#0000ff' } }).composite([
      {
        input: {
          create: {
            width: Math.round(width / 5),
            height: Math.round(height / 5),
            channels: 3,
            background: '#ff0000',
          },
        },
        left: 0,
        top: 0,
      },
    ]);
  const oriented = (orientation: number) => photo(4000, 3000).jpeg().withMetadata({ orientation });
  const topLeft = [
    ['red', 'blue'],
    ['blue', 'blue'],
  ];
  const cases = [
    // Stored landscape, shown as stored.
    { name: 'JPEG', file: photo(4000, 3000).jpeg(), asked: [2048, 1536], corners: topLeft },
    // A scale the decoder reaches exactly: a half.
    { name: 'JPEG, half', file: photo(4096, 3072).jpeg(), asked: [2048, 1536], corners: topLeft },
    // A phone held upright: stored landscape, to be shown turned a quarter clockwise.
    {
      name: 'JPEG, orientation 6',
      file: oriented(6),
      asked: [1536, 2048],
      corners: [
        ['blue', 'red'],
        ['blue', 'blue'],
      ],
    },
    {
      name: 'JPEG, orientation 3',
      file: oriented(3),
      asked: [2048, 1536],
      corners: [
        ['blue', 'blue'],
        ['blue', 'red'],
      ],
    },
    {
      name: 'JPEG, orientation 8',
      file: oriented(8),
      asked: [1536, 2048],
      corners: [
        ['blue', 'blue'],
        ['red', 'blue'],
      ],
    },
    // No scaling decoder for other formats: the canvas scales it.
    { name: 'PNG', file: photo(4000, 3000).png(), asked: [2048, 1536], corners: topLeft },
  ];
  for (const { name, file, asked, corners } of cases) {
    const [width, height] = asked;
    const { data, info } = await file.toBuffer({ resolveWithObject: true });
    const edited = await page.evaluate(editedCorners, {
      base64: data.toString('base64'),
      type: `image/${info.format}`,
      steps: [{ resize: { width, height } }],
    });
    expect(edited, name).toEqual({ reported: asked, file: asked, corners });
  }
});
