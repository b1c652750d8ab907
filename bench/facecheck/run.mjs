/* global document, Image */
// The web face check in Chromium: the detector's load time and the median time of one check of a
// 1000-pixel square once loaded (goal < 150 ms), and the initial web JavaScript with and without
// the photo flow (it must add no more than a few KB: the flow's code loads on its first use).
// Prints figures only; nothing fails on a slow run.
//   npx tsx bench/facecheck/run.mjs [--skip-bundle]
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { humanConfig } from '../../src/platform/faceDetector/humanFaces.ts';
import { exportWeb, initialScripts, OUT, REPO } from '../lib/exports.mjs';

const RUNS = 25;
const PORT = Number(process.env.BENCH_PORT || 8093);
const GOAL_MS = 150;
const FACE = { sample: 'sample5.jpg', box: [1122, 222, 175, 218] };

const initialGzip = (dir) =>
  initialScripts(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );

/** The photo flow's platform services, which the start-up bundle holds (the rest loads lazily). */
const PHOTO_SERVICES = ['camera', 'imagePicker', 'imageEditor', 'files', 'faceDetector'];

/**
 * A copy of the working tree whose service table leaves the photo flow's services out: the
 * initial JavaScript of the app as it would be without the flow, built from the same sources.
 */
function treeWithoutPhotoFlow() {
  const dir = join(OUT, 'facecheck-without');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: REPO })
    .toString()
    .split('\0');
  for (const file of listed) {
    if (!file || !existsSync(join(REPO, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(REPO, file), join(dir, file));
  }
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
  const services = join(dir, 'src/platform/services.ts');
  const kept = readFileSync(services, 'utf8')
    .split('\n')
    .filter(
      (line) =>
        !PHOTO_SERVICES.some((name) => line.includes(`/${name}/`) || line.trim() === `${name},`),
    );
  writeFileSync(services, kept.join('\n'));
  // Types leave no trace in the bundle, but the table must still match the services.
  const types = join(dir, 'src/platform/services.types.ts');
  const lines = readFileSync(types, 'utf8').split('\n');
  const field = (line) => PHOTO_SERVICES.some((name) => line.trim().startsWith(`${name}: `));
  const table = lines.filter(
    (line, at) => !field(line) && !(line.trim().startsWith('/**') && field(lines[at + 1] ?? '')),
  );
  writeFileSync(types, table.join('\n'));
  return dir;
}

async function faceSquare() {
  const [x, y, w, h] = FACE.box;
  const side = Math.round(w / 0.8);
  const jpeg = await sharp(join(REPO, 'node_modules/@vladmandic/face-api/demo', FACE.sample))
    .extract({
      left: Math.round(x + w / 2 - side / 2),
      top: Math.round(y + h / 2 - side / 2),
      width: side,
      height: side,
    })
    .resize(1000, 1000)
    .jpeg({ quality: 90 })
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const working = await exportWeb(REPO, join(OUT, 'facecheck-web'));
if (!process.argv.includes('--skip-bundle')) {
  const without = await exportWeb(treeWithoutPhotoFlow(), join(OUT, 'facecheck-without-web'));
  const before = initialGzip(without);
  const after = initialGzip(working);
  console.log('\nInitial web JavaScript, gzipped');
  console.table({
    'without the photo flow': { initial: kb(before) },
    'with the photo flow': {
      initial: kb(after),
      growth: `${((after - before) / 1024).toFixed(2)} KiB`,
    },
  });
}

// The detector as the app configures it, from the export's own static files.
const bench = join(working, '__bench');
mkdirSync(bench, { recursive: true });
copyFileSync(
  join(REPO, 'node_modules/@vladmandic/human/dist/human.esm.js'),
  join(bench, 'human.esm.js'),
);
writeFileSync(join(bench, 'index.html'), '<!doctype html><title>facecheck</title>');
if (!existsSync(join(working, 'face-models', 'facemesh.bin')))
  throw new Error('face-models missing in export');

const server = await serveWeb({ root: working, port: PORT });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/__bench/index.html`);
  const figures = await page.evaluate(
    async ({ config, image, runs }) => {
      const { Human } = await import('/__bench/human.esm.js');
      const human = new Human(config);
      const loadStart = performance.now();
      await human.load();
      const loadMs = performance.now() - loadStart;
      const picture = new Image();
      picture.src = image;
      await picture.decode();
      // One check as the app's web detector runs it: a copy 384 pixels across, then that copy
      // upside down with the box detector alone.
      const drawn = (source, side, turned) => {
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const context = canvas.getContext('2d');
        if (turned) {
          context.translate(side, side);
          context.rotate(Math.PI);
        }
        context.drawImage(source, 0, 0, side, side);
        return canvas;
      };
      const check = async () => {
        const examined = drawn(picture, 384, false);
        const first = await human.detect(examined, { face: { mesh: { enabled: true } } });
        await human.detect(drawn(examined, 384, true), { face: { mesh: { enabled: false } } });
        return first.face.length;
      };
      const firstStart = performance.now();
      const faces = await check();
      const firstMs = performance.now() - firstStart;
      const times = [];
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        await check();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return {
        loadMs,
        firstMs,
        medianMs: times[Math.floor(times.length / 2)],
        faces,
        backend: human.tf.getBackend(),
      };
    },
    { config: humanConfig('/face-models/'), image: await faceSquare(), runs: RUNS },
  );
  console.log(
    `\nFace check in Chromium (${figures.backend} backend, 1000 x 1000 square, ${RUNS} runs)`,
  );
  console.table({
    'model load': `${figures.loadMs.toFixed(0)} ms`,
    'first check': `${figures.firstMs.toFixed(0)} ms`,
    'median check': `${figures.medianMs.toFixed(1)} ms`,
    'faces found': figures.faces,
  });
  console.log(
    `Median check ${figures.medianMs.toFixed(1)} ms (goal < ${GOAL_MS} ms): ${figures.medianMs < GOAL_MS ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  server.close();
}
