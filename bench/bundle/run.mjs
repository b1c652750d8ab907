// Size of Lookling's web export JavaScript, raw and gzipped, beside a blank Expo app exported in
// the same run. "Initial" is what a first visit loads at start; "all" adds the lazy chunks.
// Prints figures and the goal verdict only: a larger bundle never fails anything.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBoth, initialScripts } from '../lib/exports.mjs';

const GZIP_LEVEL = 9;
const GOAL = 2; // initial gzipped JavaScript, as a multiple of the blank app's

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { files: files.length, raw, gzip };
}

// A returning visitor's parts of the main bundle hold the code of a first visit's a second time:
// left out.
function allScripts(dir) {
  const first = new Set(initialScripts(dir));
  const parts = initialScripts(dir, { returning: true }).filter((file) => !first.has(file));
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => file.endsWith('.js') && !parts.includes(file));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const dirs = await exportBoth();
const rows = Object.fromEntries(
  Object.entries(dirs).map(([app, dir]) => [
    app,
    { initial: sizes(initialScripts(dir)), all: sizes(allScripts(dir)) },
  ]),
);

console.log(`\nWeb export JavaScript (gzip: node zlib, level ${GZIP_LEVEL})`);
const table = {};
for (const [app, { initial, all }] of Object.entries(rows)) {
  table[app] = {
    'initial files': initial.files,
    'initial raw': kb(initial.raw),
    'initial gzip': kb(initial.gzip),
    'all files': all.files,
    'all raw': kb(all.raw),
    'all gzip': kb(all.gzip),
  };
}
console.table(table);

const ratio = rows.lookling.initial.gzip / rows.blank.initial.gzip;
const verdict = ratio <= GOAL ? 'met' : 'NOT met';
console.log(
  `Initial JavaScript, gzipped: ${ratio.toFixed(2)}x the blank app's (goal <= ${GOAL}x): ${verdict}`,
);
