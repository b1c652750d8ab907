// Lighthouse (mobile preset: simulated slow 4G and a 4x slower CPU) on Lookling's web export and
// on a blank Expo app exported in the same run, both served with gzip and long cache lifetimes by
// this script. A first visit: no stored data, so Lookling opens on its onboarding. Prints the
// medians of the runs, each figure beside its ratio to the blank app's, and the goal verdicts.
//
// How the simulated largest paint (the onboarding's first screenshot) is made up, from Lighthouse's
// own simulation run again on a saved run (its gather and audit modes), with the network log or the
// trace edited to see what moves it:
// - The main bundle's download ends the path (at about 1.80 s of the 1.84). The page's other
//   requests, the onboarding chunk, its picture and the favicon, load beside it and share its
//   bandwidth. Bytes count in whole simulated round trips of 150 ms: one round less took 17 to 30 KB
//   gzipped less, depending on the run. Smaller cuts saved nothing, and neither did moving bytes from
//   the main bundle into a chunk loaded beside it, nor asking for the main bundle first (which gives
//   it the page's open connection).
// - A first visit's bundle comes in three parts, each with V8's compile hint, so they are compiled
//   beside their download rather than on the page's thread as they run: the hint brought the largest
//   paint about 40 ms sooner, three parts instead of one file some 20 ms more. React DOM's part, the
//   largest, is the last to arrive.
// - Then two main-thread tasks, at twice their time: running the main bundle (about 11 ms) and
//   drawing the onboarding (10 ms, mostly React creating the page's elements). The onboarding draws
//   its first page alone and the other three once it is on the screen, which brought the largest
//   paint some 25 ms sooner. The splash's drawing and the onboarding chunk's run are not on the path.
import { join } from 'node:path';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';
import { exportBoth, OUT } from '../lib/exports.mjs';
import {
  ensureEmulator,
  SERVICE_URL,
  startService,
  stopProcess,
  waitUntilAnswering,
} from '../../scripts/services.mjs';
import { serveCompressed } from '../lib/serveCompressed.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const RUNS = Math.max(1, Number(values.runs));

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TIMINGS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  interactive: 'interactive',
};

const FLAGS = [
  '--headless=new',
  ...CHROMIUM_ARGS,
  // Only loopback may be reached; anything else fails at name lookup instead of going out.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  // Chromium refuses its sandbox to root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
};

// Each run's full report, for a look at the trace behind a figure.
const REPORTS = join(OUT, 'lighthouse');

const scriptName = (url) =>
  url
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '') || url;

/** What the trace says about a slow or failed run: its long tasks, the LCP's parts, the errors. */
function traceFacts(lhr) {
  const items = (id) => lhr.audits[id]?.details?.items ?? [];
  const lcpParts = items('largest-contentful-paint-element')[1]?.items ?? [];
  return {
    longTasks: items('long-tasks').map(
      (task) =>
        `${scriptName(task.url)} at ${Math.round(task.startTime)} ms for ${Math.round(task.duration)} ms`,
    ),
    lcp: lcpParts.map((part) => `${part.phase} ${Math.round(part.timing)} ms`).join(', '),
    consoleErrors: [
      ...new Set(items('errors-in-console').map((error) => error.sourceLocation?.url ?? '')),
    ],
  };
}

/** One audit in a fresh browser, so that no run finds another's cache. */
async function audit(url, name) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const { lhr } = result;
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name}.json`), result.report);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((name) => [name, Math.round(lhr.categories[name].score * 100)]),
    );
    const times = Object.fromEntries(
      Object.entries(TIMINGS).map(([name, id]) => [name, lhr.audits[id].numericValue]),
    );
    const failed = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return { scores, times, failed, trace: traceFacts(lhr) };
  } finally {
    await chrome.kill();
  }
}

const dirs = await exportBoth();
const servers = {};
for (const [app, dir] of Object.entries(dirs)) servers[app] = await serveCompressed(dir);
// The app talks to its services from the first page on (the push stream, the identity SDK): with
// nothing answering, the browser's console fills with refused connections.
const dataDir = mkdtempSync(join(tmpdir(), 'lookling-bench-web-'));
const emulator = await ensureEmulator({ output: 'ignore' });
const service = startService({
  dataDir,
  output: 'ignore',
  env: { CORS_ORIGINS: `http://127.0.0.1:${servers.lookling.address().port}` },
});
const results = { lookling: [], blank: [] };
try {
  await waitUntilAnswering(`${SERVICE_URL}/health`, { child: service });
  for (let run = 0; run < RUNS; run++) {
    for (const app of Object.keys(results)) {
      const url = `http://127.0.0.1:${servers[app].address().port}/`;
      results[app].push(await audit(url, `${app}-${run + 1}`));
    }
  }
} finally {
  for (const server of Object.values(servers)) server.close();
  await stopProcess(service);
  await stopProcess(emulator);
  rmSync(dataDir, { recursive: true, force: true });
}

const summary = {};
for (const [app, runs] of Object.entries(results)) {
  summary[app] = {
    ...Object.fromEntries(
      CATEGORIES.map((name) => [name, median(runs.map((r) => r.scores[name]))]),
    ),
    ...Object.fromEntries(
      Object.keys(TIMINGS).map((name) => [name, median(runs.map((r) => r.times[name]))]),
    ),
  };
}

const table = {};
for (const [app, figures] of Object.entries(summary)) {
  table[app] = Object.fromEntries(
    Object.entries(figures).map(([name, value]) => {
      const ratio = (value / summary.blank[name]).toFixed(2);
      const shown = name in TIMINGS ? `${(value / 1000).toFixed(2)} s` : String(value);
      return [name, app === 'blank' ? shown : `${shown} (${ratio}x)`];
    }),
  );
}
console.log(`\nLighthouse, mobile preset, median of ${RUNS} runs each (${chromiumPath()})`);
console.table(table);
const failed = [...new Set(results.lookling.flatMap((r) => r.failed))];
if (failed.length) console.log(`Lookling audits not passed: ${failed.join(', ')}`);
console.log(`Full reports: ${REPORTS}`);

const look = summary.lookling;
const blank = summary.blank;
const score = (name) => [`${name} ${look[name]}`, 'goal 100', look[name] === 100];
const timing = (name, goal) => {
  const ratio = look[name] / blank[name];
  return [
    `${name} ${(look[name] / 1000).toFixed(2)} s = ${ratio.toFixed(2)}x the blank app's`,
    `goal <= ${goal}x`,
    ratio <= goal,
  ];
};
const goals = [
  score('performance'),
  score('accessibility'),
  score('best-practices'),
  timing('LCP', 1.3),
  timing('interactive', 1.5),
  timing('FCP', 1.3),
];
for (const [figure, goal, met] of goals)
  console.log(`${figure} (${goal}): ${met ? 'met' : 'NOT met'}`);

// For a goal not met: the trace of Lookling's run nearest the median interactive time.
if (goals.some(([, , met]) => !met)) {
  const nearest = [...results.lookling].sort(
    (a, b) =>
      Math.abs(a.times.interactive - look.interactive) -
      Math.abs(b.times.interactive - look.interactive),
  )[0].trace;
  console.log(
    `\nLookling's trace (simulated times), long tasks:\n  ${nearest.longTasks.join('\n  ')}`,
  );
  console.log(`Largest contentful paint: ${nearest.lcp}`);
  if (nearest.consoleErrors.length) {
    console.log(`Console errors from: ${nearest.consoleErrors.join(', ')}`);
  }
}
