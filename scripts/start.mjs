/**
 * `npm start`: the Auth emulator, the look-alike service and the web app, together.
 * Waits until each answers, prints the addresses, and stops all three on Ctrl-C.
 * The service keeps its data in `.data/` (DATA_DIR to change it) and lets the web app's pages call
 * it (CORS_ORIGINS to name other origins).
 */
import readline from 'node:readline';

import {
  EMULATOR_URL,
  SERVICE_URL,
  WEB_URL,
  isAnswering,
  startEmulator,
  startService,
  startWebApp,
  stopProcess,
  waitUntilAnswering,
} from './services.mjs';

const running = [];
let stopping = false;

function label(child, name) {
  for (const stream of [child.stdout, child.stderr]) {
    readline
      .createInterface({ input: stream })
      .on('line', (line) => process.stdout.write(`[${name}] ${line}\n`));
  }
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] exited (${signal ?? code}); stopping the others`);
      void stopAll(1);
    }
  });
  running.push(child);
  return child;
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [...running].reverse()) await stopProcess(child);
  process.exit(code);
}

process.once('SIGINT', () => void stopAll(0));
process.once('SIGTERM', () => void stopAll(0));

async function main() {
  for (const [name, url] of [
    ['The service', `${SERVICE_URL}/health`],
    ['The web app', WEB_URL],
  ]) {
    if (await isAnswering(url)) {
      throw new Error(`${name} already answers at ${url}; stop it first`);
    }
  }

  // An emulator that already runs is used as it is, and left running at the end.
  if (await isAnswering(EMULATOR_URL)) {
    console.log(`Using the Auth emulator that already answers at ${EMULATOR_URL}`);
  } else {
    const emulator = label(startEmulator({ output: 'pipe' }), 'auth');
    await waitUntilAnswering(EMULATOR_URL, { child: emulator });
  }
  const service = label(
    startService({ dataDir: process.env.DATA_DIR, webUrl: WEB_URL, output: 'pipe' }),
    'service',
  );
  await waitUntilAnswering(`${SERVICE_URL}/health`, { child: service, timeoutMs: 120_000 });
  const web = label(startWebApp({ output: 'pipe' }), 'web');
  await waitUntilAnswering(WEB_URL, { child: web, timeoutMs: 180_000 });

  console.log(
    [
      '',
      'Lookling is running:',
      `  web app        ${WEB_URL}`,
      `  service        ${SERVICE_URL}`,
      `  Auth emulator  ${EMULATOR_URL}`,
      'Press Ctrl-C to stop all three.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  void stopAll(1);
});
