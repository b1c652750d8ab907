// Cold start-up in headless Chromium: time from navigation start to the first drawn main page of
// Lookling's web export, beside a blank Expo app exported in the same run, as a ratio of medians.
// The time is taken inside the page (performance.now() when the page's marker first appears in the
// DOM), so Playwright's own latency is left out. Prints figures and the goal verdict only.
//
// Where the time went (CPU profile and per-module factory timing of the export, with source maps):
// little of it is download; it is parsing and running modules on the main thread, so the cost
// follows what start-up loads and runs, not only what it draws. Gone from the first page:
// react-native's Animated on the web (~100 KB run), react-native-svg (~50 KB, src/platform/slide,
// src/platform/svgView), the four other string tables (each a chunk loaded when chosen), the
// redraws of the splash for changes it does not show, the running of the onboarding's views (in
// the main bundle for a first visit, run only when the onboarding asks for them), and the frame
// between React's first drawing (the splash) and the main page: the root starts before React draws
// (startRoot), so with a stored user and nobody signed in its start-up is done by then and the
// first drawing is the main page.
// A returning visitor gets the main bundle in four parts (scripts/main-bundle-parts.mjs), which
// Chromium compiles side by side while they stream in, each whole. With one file, compiled function
// by function on the page's thread as each was first called, start-up measured 1.44-1.51x; with
// the parts 1.22-1.29x. What remains beyond the blank app (tree-shaken export): the main bundle is
// some 40% larger (the root's account/push/api modules, ~27 KB gzipped of the app's own code in
// all, and the onboarding's shared views). The page's thread now does about as much as the blank
// app's (some 50 ms in a trace); the difference is mostly the wait for the largest part, React DOM's,
// to compile. The main page's chunk is asked for once the stored user is read and is not waited
// for: the screen's body follows a frame later. Asking for it from the page itself, beside the main
// bundle, measured no faster. Playwright's DevTools connection makes V8 gather the source positions
// of the whole bundle at the first exception thrown while it runs (7 to 10 ms, for either app);
// without a DevTools connection the ratio measured the same. A first start (no stored user) waits
// for the splash to be painted, and a kept identity for the identity SDK; this benchmark starts
// with a stored user and nobody signed in. The page's own splash (the web template) is in #root
// before any script: "first React drawing" is when React replaced it.
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { BLANK_TEXT, exportBoth } from '../lib/exports.mjs';

const GOAL = 1.3; // median start-up, as a multiple of the blank app's

const { values } = parseArgs({ options: { runs: { type: 'string', default: '30' } } });
const RUNS = Math.max(1, Number(values.runs));

// Only loopback may be reached; anything else fails at name lookup instead of going out.
const ARGS = [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

// Runs in the page before any of its scripts. Records when the marker first matches, and when
// React first drew into #root (replacing the page's own splash), which tells script cost from
// app start-up.
/* global document, window, MutationObserver */
function watchForMarker({ selectors, text }) {
  const drawn = () =>
    selectors.every((s) => document.querySelector(s)) &&
    (!text || (document.body?.textContent ?? '').includes(text));
  const observer = new MutationObserver(() => {
    const first = document.getElementById('root')?.firstElementChild;
    if (window.__rootAt === undefined && first && first.id !== 'splash') {
      window.__rootAt = performance.now();
    }
    if (!drawn()) return;
    window.__drawnAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

const APPS = {
  lookling: {
    marker: { selectors: ['[data-testid="ScoreScreen"]', '[data-testid="nav-ScoreScreen"]'] },
    // An accepted-terms user, so that the main page rather than the onboarding comes up.
    storage: { user: JSON.stringify({ termsAccepted: 1, blockedImages: [], profile: {} }) },
  },
  blank: { marker: { selectors: [], text: BLANK_TEXT }, storage: {} },
};

async function measure(browser, app) {
  const { url, marker, storage } = APPS[app];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const outside = [];
  const errors = [];
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await context.addInitScript(watchForMarker, marker);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (req) => {
      if (!/^(data|blob):|^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(req.url())) {
        outside.push(req.url());
      }
    });
    await page.goto(url);
    await page
      .waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 })
      .catch((error) => {
        throw new Error(`${app}: main page never drawn (${errors.join('; ') || error.message})`);
      });
    const [ms, rootMs] = await page.evaluate(() => [window.__drawnAt, window.__rootAt]);
    return { ms, rootMs, outside };
  } finally {
    await context.close();
  }
}

// Nearest rank; for the median of an even count, the mean of the middle two.
const percentile = (sorted, p) => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
const median = (sorted) => (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;

const dirs = await exportBoth();
// Port 0: each server gets its own free port, clear of the dev server's and the tests' 8081.
const servers = [];
for (const app of Object.keys(APPS)) {
  const server = await serveWeb({ root: dirs[app], port: 0 });
  servers.push(server);
  APPS[app].url = `http://127.0.0.1:${server.address().port}/`;
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
const times = { lookling: [], blank: [] };
const rootTimes = { lookling: [], blank: [] };
const outside = new Set();
try {
  // One untimed load each, so that the browser's own first-start costs fall on neither app.
  for (const app of Object.keys(APPS)) await measure(browser, app);
  for (let run = 0; run < RUNS; run++) {
    for (const app of Object.keys(APPS)) {
      const result = await measure(browser, app);
      times[app].push(result.ms);
      rootTimes[app].push(result.rootMs);
      result.outside.forEach((u) => outside.add(u));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

const medians = {};
const table = {};
for (const [app, list] of Object.entries(times)) {
  const sorted = [...list].sort((a, b) => a - b);
  medians[app] = median(sorted);
  table[app] = {
    runs: sorted.length,
    'median ms': medians[app].toFixed(1),
    'p90 ms': percentile(sorted, 0.9).toFixed(1),
    'min ms': sorted[0].toFixed(1),
    'max ms': sorted.at(-1).toFixed(1),
    'first React drawing ms (median)': median(rootTimes[app].sort((a, b) => a - b)).toFixed(1),
  };
}
console.log(`\nCold start-up, navigation start to first drawn main page (${chromiumPath()})`);
console.table(table);
if (outside.size) console.log(`Blocked requests off this machine: ${[...outside].join(', ')}`);
const ratio = medians.lookling / medians.blank;
const verdict = ratio <= GOAL ? 'met' : 'NOT met';
console.log(`Median start-up: ${ratio.toFixed(2)}x the blank app's (goal <= ${GOAL}x): ${verdict}`);
