// The public lists with 1,000 pairs in headless Chromium, served by a local stub of the service:
// the time from choosing the "top" tab to its first rows drawn, the time from a jump of the scroll
// position to entry 900 being drawn, and the number of rows kept built while scrolling through
// the whole list. Prints figures and the goal verdicts only.
//
// It builds its own web export, whose backend address points at the stub.
/* global document, window, MutationObserver, requestAnimationFrame */
import { createServer } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { exportWeb, OUT, REPO } from '../lib/exports.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    entries: { type: 'string', default: '1000' },
    'stub-port': { type: 'string', default: '8837' },
    'web-port': { type: 'string', default: '8131' },
  },
});
/**
 * Raises a zero or negative count to one, so that the medians below have at least one figure to
 * work on.
 */
const RUNS = Math.max(1, Number(values.runs));
/**
 * The scroll measurement waits, with no time limit of its own, for the row with index 899. A
 * shorter list would never draw it, so the count is held at 901 or more.
 */
const ENTRIES = Math.max(901, Number(values.entries));
const STUB = `http://127.0.0.1:${values['stub-port']}`;
const WEB = `http://127.0.0.1:${values['web-port']}`;
const GOALS = { firstRowsMs: 300, scrollTo900Ms: 100 };
const VIEWPORT = { width: 390, height: 844 };
const COUNTRIES = ['DE', 'AT', 'FR', 'US', 'ES', ''];

/**
 * Ratings fall from ENTRIES to 1, so the list arrives already ranked. Each entry has its own
 * picture addresses, which keeps the browser from reusing one picture for all rows. Countries
 * cycle with an offset of two: index 3 pairs US with the empty country, index 4 pairs ES with DE.
 */
function publicList() {
  return JSON.stringify(
    Array.from({ length: ENTRIES }, (_, index) => ({
      id: `p${index}`,
      imageLeft: `${STUB}/img/l${index}_small.jpg`,
      imageRight: `${STUB}/img/r${index}_small.jpg`,
      imageLeftId: `l${index}`,
      imageRightId: `r${index}`,
      ratings: ENTRIES - index,
      weights: (index % 100) / 100,
      countryLeft: COUNTRIES[index % COUNTRIES.length],
      countryRight: COUNTRIES[(index + 2) % COUNTRIES.length],
    })),
  );
}

/** Answers the two public lists and the pictures; everything else is not found. */
async function startStub() {
  const list = publicList();
  const jpeg = await sharp({
    create: { width: 160, height: 160, channels: 3, background: { r: 180, g: 120, b: 100 } },
  })
    .jpeg()
    .toBuffer();
  // The page and the stub use different ports and so are different origins. Without these headers
  // the browser would withhold the answers from the app.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', STUB).pathname;
    // Preflight requests are answered before the path is looked at, since the browser sends the
    // real request only after a successful one.
    if (request.method === 'OPTIONS') return response.writeHead(204, cors).end();
    if (path === '/matches/top' || path === '/matches/hot') {
      return response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(list);
    }
    if (path.startsWith('/img/')) {
      return response.writeHead(200, { ...cors, 'Content-Type': 'image/jpeg' }).end(jpeg);
    }
    response
      .writeHead(404, { ...cors, 'Content-Type': 'application/json' })
      .end(JSON.stringify({ error: 'Not found', path }));
  });
  await new Promise((resolve) => server.listen(Number(values['stub-port']), '127.0.0.1', resolve));
  return server;
}

/** One page load: choose "top", jump to entry 900, then scroll through the whole list. */
async function measure(browser) {
  // A new context starts with empty storage and cache, so no run profits from the one before.
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Init scripts run before the page's own, so the stored user is there when the app first reads
  // it.
  await context.addInitScript(() => {
    localStorage.setItem('user', JSON.stringify({ termsAccepted: 1, profile: {} }));
  });
  const page = await context.newPage();
  await page.goto(WEB);
  await page.getByTestId('score-tab-top').waitFor({ timeout: 30_000 });
  // Start-up's own work (the screens preloaded after it) is over.
  await page.waitForTimeout(1500);

  // Both marks are taken inside the page on one clock, which leaves Playwright's own round trips
  // out of the result. This must be installed before the click. The capturing listener notes the
  // press before the app's handlers on the tab run, and the guard on firstRow keeps the first
  // sighting.
  await page.evaluate(() => {
    const marks = (window.__marks = {});
    document.addEventListener('pointerdown', () => (marks.pressed = performance.now()), true);
    new MutationObserver(() => {
      if (!marks.firstRow && document.querySelector('[data-testid="score-entry-0"]')) {
        marks.firstRow = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('score-tab-top').click();
  await page.getByTestId('score-entry-0').waitFor();
  const firstRowsMs = await page.evaluate(() => window.__marks.firstRow - window.__marks.pressed);

  const scrollTo900Ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="score-list-top"]');
        // Assumes rows of equal height that follow each other without gaps: 899 heights down lies
        // the 900th entry, whose index is 899.
        const pitch = document.querySelector('[data-testid="score-entry-0"]').offsetHeight;
        const started = performance.now();
        list.scrollTop = 899 * pitch;
        const check = () => {
          if (document.querySelector('[data-testid="score-entry-899"]')) {
            resolve(performance.now() - started);
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );

  const mounted = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="score-list-top"]');
        const count = () => document.querySelectorAll('[data-testid^="score-entry-"]').length;
        list.scrollTop = 0;
        let most = 0;
        const step = () => {
          most = Math.max(most, count());
          // The height is read again at each step, so a list that grows while scrolling is
          // followed to its real end. The one pixel of slack absorbs fractional scroll positions.
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
            // The pause lets the list settle before the closing count, which also enters the
            // maximum.
            setTimeout(() => resolve({ most: Math.max(most, count()), last: count() }), 300);
            return;
          }
          list.scrollTop += list.clientHeight;
          setTimeout(step, 16);
        };
        setTimeout(step, 100);
      }),
  );
  await context.close();
  return { firstRowsMs, scrollTo900Ms, ...mounted };
}

const median = (numbers) => {
  // Sorts a copy with a numeric comparison, as the default one would put 1000 before 90. An even
  // count averages the middle two: 100 and 200 give 150.
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const dir = await exportWeb(REPO, join(OUT, 'lists'), { EXPO_PUBLIC_API_URL: STUB });
const stub = await startStub();
const web = await serveWeb({ root: dir, port: Number(values['web-port']) });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser));
  const rowsPerScreen = VIEWPORT.height / ((VIEWPORT.width - 36) / 2 + 82);
  const figures = {
    'first rows (ms)': median(runs.map((run) => run.firstRowsMs)).toFixed(0),
    'scroll to 900 (ms)': median(runs.map((run) => run.scrollTo900Ms)).toFixed(0),
    'most rows built': Math.max(...runs.map((run) => run.most)),
    'rows built at the end': Math.max(...runs.map((run) => run.last)),
    'rows in 15 screens': Math.ceil(15 * rowsPerScreen),
  };
  console.log(
    `\nPublic list of ${ENTRIES} pairs, ${RUNS} page loads, ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  console.table(figures);
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  console.log(
    `first rows < ${GOALS.firstRowsMs} ms: ${verdict(Number(figures['first rows (ms)']) < GOALS.firstRowsMs)}; ` +
      `scroll to 900 < ${GOALS.scrollTo900Ms} ms: ${verdict(Number(figures['scroll to 900 (ms)']) < GOALS.scrollTo900Ms)}; ` +
      `rows built bounded by the window: ${verdict(figures['most rows built'] <= figures['rows in 15 screens'] + 10)}`,
  );
} finally {
  await browser.close();
  await new Promise((resolve) => web.close(resolve));
  await new Promise((resolve) => stub.close(resolve));
}
