/* global document, window, MutationObserver, createImageBitmap */
// The library photo on the web build, from the pick to the preview: a 1000-pixel square, a
// 12-megapixel and a 48-megapixel photo (made from the face fixture, scaled up), each picked in a
// fresh page in a browser without a camera, Save pressed as soon as the editor allows it. Prints
// the median time and the median peak JS heap over the runs (the heap bounded, not growing with the
// photo's pixels). Beside each pick, in the same page, it times the browser's own decode of the
// picked file scaled to the editor's working size (createImageBitmap with a resize: the page's
// first decode of that photo, as the user's is; a second one takes about a fifth less), and prints
// pick to preview as a multiple of that (goal for 48 MP: within 1.5 x), with its two parts: the
// pick to the editor (the working copy: decode, scale, encode, draw) and Save to the preview (the
// square cut and encoded, the face check, the preview drawn). Where the browser has WebCodecs'
// image decoder, the editor decodes a JPEG already scaled, several times faster than that decode.
// The machine may be shared: the runs of the sizes take turns, and only medians are printed.
//
// Builds the web export, starts the Auth emulator (unless one answers) and the service on a fresh
// data directory; the export talks to 127.0.0.1:8787, which must be free.
//   npx tsx bench/photo/run.mjs [--runs 5]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import { bigPhoto, faceSquare } from '../../e2e/photoFixtures.ts';
import {
  ensureEmulator,
  isAnswering,
  SERVICE_URL,
  startService,
  stopProcess,
  waitUntilAnswering,
} from '../../scripts/services.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { WORKING_SIDE } from '../../src/profile/photo/photoSteps.ts';
import { exportWeb, OUT, REPO } from '../lib/exports.mjs';
import { guestContext } from '../lib/guest.mjs';

const GOAL_RATIO = 3;
const DECODE_GOAL = 1.5; // the 48 MP pick to preview, as a multiple of the browser's decode
const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const RUNS = Math.max(1, Number(values.runs));

const PHOTOS = [
  { name: '1000 x 1000 fixture', width: 1000, height: 1000, make: () => faceSquare(1000) },
  { name: '12 MP (4000 x 3000)', width: 4000, height: 3000, make: () => bigPhoto(4000, 3000) },
  { name: '48 MP (8000 x 6000)', width: 8000, height: 6000, make: () => bigPhoto(8000, 6000) },
];

// Runs in the page: from the file input's change to the preview's picture loaded, with the
// largest JS heap seen meanwhile (sampled every 5 ms and at each change of the page). Save is
// pressed from within the page the moment the editor allows it (a press from outside comes at the
// driver's next poll, up to 100 ms later), and again on each frame until the editor takes it.
function measurePick() {
  return new Promise((resolve) => {
    let pickedAt = 0;
    let editorAt = 0;
    let savedAt = 0;
    let peak = 0;
    const heap = () => {
      peak = Math.max(peak, performance.memory.usedJSHeapSize);
    };
    const pressSave = () => {
      const save = document.querySelector('[data-testid="crop-save"]');
      if (!pickedAt || savedAt || !save) return;
      const enabled = save.getAttribute('aria-disabled') !== 'true';
      if (enabled) {
        editorAt ||= performance.now();
        save.click();
      } else if (editorAt) {
        // Disabled again after a press: the editor is at work on the square.
        savedAt = performance.now();
      }
    };
    const onFrame = () => {
      pressSave();
      if (!savedAt) window.requestAnimationFrame(onFrame);
    };
    const sampler = window.setInterval(heap, 5);
    const before = performance.memory.usedJSHeapSize;
    const observer = new MutationObserver(() => {
      heap();
      pressSave();
      const picture = document.querySelector('[data-testid="photo-preview-image"] img');
      if (pickedAt && picture?.complete && picture.naturalWidth > 0) {
        observer.disconnect();
        window.clearInterval(sampler);
        const now = performance.now();
        resolve({
          ms: now - pickedAt,
          editorMs: editorAt - pickedAt,
          squareMs: now - (savedAt || editorAt),
          before,
          peak,
        });
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    document.addEventListener(
      'change',
      (event) => {
        pickedAt = performance.now();
        window.__picked = event.target.files?.[0];
        window.requestAnimationFrame(onFrame);
      },
      { capture: true, once: true },
    );
  });
}

// Runs in the page after the pick: the browser decoding the picked file at the working size, the
// longer side scaled to `side` when it is longer, the size the editor asks for its working copy.
async function measureDecode({ width, height, side }) {
  const file = window.__picked;
  const scale = Math.min(1, side / Math.max(width, height));
  const options =
    scale < 1
      ? width >= height
        ? { resizeWidth: side, resizeQuality: 'high' }
        : { resizeHeight: side, resizeQuality: 'high' }
      : {};
  const started = performance.now();
  const bitmap = await createImageBitmap(file, options);
  const ms = performance.now() - started;
  bitmap.close();
  return ms;
}

async function pickOnce(browser, webUrl, photo) {
  const context = await guestContext(browser);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(webUrl);
    await page.getByTestId('nav-ProfileScreen').click();
    await page.getByTestId('profile-picture').click();
    await page.getByTestId('photo-tutorial-got-it').click();
    // No camera in this browser: the refusal, then the library.
    await page.getByTestId('alert-button-0').click();
    const measured = page.evaluate(measurePick);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-roll').click();
    await (
      await chooser
    ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo.data });
    await page.getByTestId('photo-preview-image').waitFor({ state: 'attached', timeout: 60_000 });
    const figures = await measured;
    const decodeMs = await page.evaluate(measureDecode, {
      width: photo.width,
      height: photo.height,
      side: WORKING_SIDE,
    });
    if (errors.length) throw new Error(errors.join('; '));
    return { ...figures, decodeMs };
  } finally {
    await context.close();
  }
}

const median = (numbers) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
};
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

if (await isAnswering(`${SERVICE_URL}/health`)) {
  console.error(`${SERVICE_URL} is taken by another process; the export talks to that address.`);
  process.exit(1);
}

const photos = await Promise.all(
  PHOTOS.map(async (photo) => ({ ...photo, data: await photo.make() })),
);
const root = await exportWeb(REPO, join(OUT, 'photo'));
const dataDir = mkdtempSync(join(tmpdir(), 'lookling-bench-photo-'));
const emulator = await ensureEmulator({ output: 'ignore' });
const results = new Map(photos.map(({ name }) => [name, []]));
let service = null;
let server = null;
let browser = null;
try {
  server = await serveWeb({ root, port: 0 });
  const webUrl = `http://127.0.0.1:${server.address().port}/`;
  service = startService({ dataDir, output: 'ignore', env: { CORS_ORIGINS: webUrl.slice(0, -1) } });
  await waitUntilAnswering(`${SERVICE_URL}/health`, { child: service });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  for (let run = 0; run < RUNS; run += 1) {
    for (const photo of photos) {
      results.get(photo.name).push(await pickOnce(browser, webUrl, photo));
    }
  }
} finally {
  await browser?.close();
  server?.close();
  await stopProcess(service);
  if (emulator) await stopProcess(emulator);
  rmSync(dataDir, { recursive: true, force: true });
}

const table = {};
for (const photo of photos) {
  const runs = results.get(photo.name);
  const pick = median(runs.map(({ ms }) => ms));
  const decode = median(runs.map(({ decodeMs }) => decodeMs));
  table[photo.name] = {
    file: mb(photo.data.length),
    'pick to preview': `${pick.toFixed(0)} ms`,
    'pick to editor': `${median(runs.map(({ editorMs }) => editorMs)).toFixed(0)} ms`,
    'Save to preview': `${median(runs.map(({ squareMs }) => squareMs)).toFixed(0)} ms`,
    'browser decode': `${decode.toFixed(0)} ms`,
    'x decode': `${(pick / decode).toFixed(2)} x`,
    'peak JS heap': mb(median(runs.map(({ peak }) => peak))),
    'heap growth': mb(median(runs.map(({ peak, before }) => peak - before))),
  };
}
console.log(`\nLibrary photo, pick to preview, web build in Chromium (medians of ${RUNS} runs)`);
console.table(table);
const medianOf = (name, key) => median(results.get(name).map((run) => run[key]));
const [small, , largest] = photos.map(({ name }) => medianOf(name, 'ms'));
const ratio = largest / small;
console.log(
  `48 MP pick: ${ratio.toFixed(2)} x the 1000-pixel one's time (goal within ${GOAL_RATIO} x): ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`,
);
const decodeRatio = largest / medianOf(photos.at(-1).name, 'decodeMs');
console.log(
  `48 MP pick: ${decodeRatio.toFixed(2)} x the browser's decode to the working size (goal within ${DECODE_GOAL} x): ${decodeRatio <= DECODE_GOAL ? 'met' : 'NOT met'}`,
);
