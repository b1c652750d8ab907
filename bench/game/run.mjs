// The wait between rounds of the game in headless Chromium against the local service: the time
// from a tap on a proposal to the next round's last proposal being fully shown, less the fixed
// schedule of the fades. Whatever is left is overhead: rendering, and any wait for the network,
// which the prepared queue of rounds is there to avoid. Prints figures and the goal verdict only.
//
// It builds the web export, starts the Auth emulator (unless one answers) and the service on a
// fresh data directory. The export's backend address is fixed at build time to 127.0.0.1:8787, so
// the service must get that port: the benchmark stops when something else holds it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import {
  ensureEmulator,
  isAnswering,
  SERVICE_URL,
  startService,
  stopProcess,
  waitUntilAnswering,
} from '../../scripts/services.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { exportWeb, OUT, REPO } from '../lib/exports.mjs';
import { guestContext } from '../lib/guest.mjs';

const GOAL_MS = 50;
// The answer is shown for 500 ms; the fade-out takes nine steps of 50 ms; the next round starts
// fading in 100 ms after it is drawn, and its fade-in (without the first visit's hint bubble)
// lasts 200 + 100 + 500 + 8 x 50 ms.
const SCHEDULE = { choice: 500, fadeOut: 450, draw: 100, fadeIn: 1200 };
const FIXED_MS = Object.values(SCHEDULE).reduce((sum, ms) => sum + ms, 0);
// Nine answers per page load: the tenth within a minute would earn the pace guard's pause, and a
// reload starts its counters afresh.
const ANSWERS_PER_LOAD = 9;
// The last place of the fade-in's clockwise order.
const LAST_PLACE = 3;

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '30' } } });
const ROUNDS = Math.max(1, Number(values.rounds));

/* global document, window, MutationObserver */
// Runs in the page. Resolves, for the next tap on a proposal, with the ms from the tap to the moment
// the next round's last proposal is set to full opacity with its picture loaded. Opacity changes
// are watched as they are written, so that no frame of polling is added to the figure.
function measureNextRound(lastPlace) {
  return new Promise((resolve) => {
    let tappedAt;
    let leftScreen = false;
    const shown = () => {
      const place = document.querySelector(`[data-testid="proposal-${lastPlace}"]`);
      const picture = place?.querySelector('img');
      const opacity = place ? Number(window.getComputedStyle(place.parentElement).opacity) : 0;
      return opacity === 1 && picture?.complete && picture.naturalWidth > 0;
    };
    const observer = new MutationObserver(() => {
      if (!leftScreen) leftScreen = !shown();
      else if (shown()) {
        observer.disconnect();
        resolve(window.performance.now() - tappedAt);
      }
    });
    document.addEventListener(
      'click',
      () => {
        tappedAt = window.performance.now();
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['style', 'src'],
        });
      },
      { capture: true, once: true },
    );
  });
}

async function readyProposal(page, place) {
  const proposal = page.getByTestId(`proposal-${place}`);
  await proposal.waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    `proposal-${place}`,
    { timeout: 20_000 },
  );
  return proposal;
}

async function playLoad(browser, answers) {
  const context = await guestContext(browser);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(webUrl);
    await page.getByTestId('nav-GameScreen').click();
    const times = [];
    for (let answer = 0; answer < answers; answer += 1) {
      // Places move on, so that the pace guard sees no pattern.
      const proposal = await readyProposal(page, answer % 8);
      const measured = page.evaluate(measureNextRound, LAST_PLACE);
      await proposal.click();
      times.push(await measured);
    }
    if (errors.length) throw new Error(errors.join('; '));
    return times;
  } finally {
    await context.close();
  }
}

const median = (sorted) => (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
const percentile = (sorted, p) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];

if (await isAnswering(`${SERVICE_URL}/health`)) {
  console.error(
    `${SERVICE_URL} is taken by another process; the export talks to that address. Stop it first.`,
  );
  process.exit(1);
}

const root = await exportWeb(REPO, join(OUT, 'game'));
const dataDir = mkdtempSync(join(tmpdir(), 'lookling-bench-game-'));
const emulator = await ensureEmulator({ output: 'ignore' });
let service = null;
let server = null;
let browser = null;
let webUrl;
const times = [];
try {
  // Port 0: a free port of its own, clear of the tests' 8081; the service lets that origin in.
  server = await serveWeb({ root, port: 0 });
  webUrl = `http://127.0.0.1:${server.address().port}/`;
  service = startService({
    dataDir,
    output: 'ignore',
    env: { CORS_ORIGINS: webUrl.slice(0, -1) },
  });
  await waitUntilAnswering(`${SERVICE_URL}/health`, { child: service });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  while (times.length < ROUNDS) {
    times.push(...(await playLoad(browser, Math.min(ANSWERS_PER_LOAD, ROUNDS - times.length))));
  }
} finally {
  await browser?.close();
  server?.close();
  await stopProcess(service);
  if (emulator) await stopProcess(emulator);
  rmSync(dataDir, { recursive: true, force: true });
}

const overheads = times.map((ms) => ms - FIXED_MS).sort((a, b) => a - b);
const overhead = median(overheads);
console.log(
  `\nGame rounds: tap to the next round fully shown, less the fixed ${FIXED_MS} ms ` +
    `(${Object.entries(SCHEDULE)
      .map(([step, ms]) => `${step} ${ms}`)
      .join(', ')}), over ${overheads.length} rounds`,
);
console.table({
  'overhead ms': {
    median: overhead.toFixed(1),
    p90: percentile(overheads, 0.9).toFixed(1),
    min: overheads[0].toFixed(1),
    max: overheads.at(-1).toFixed(1),
  },
});
const verdict = overhead < GOAL_MS ? 'met' : 'NOT met';
console.log(`Median overhead: ${overhead.toFixed(1)} ms (goal < ${GOAL_MS} ms): ${verdict}`);
