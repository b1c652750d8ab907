/**
 * Starting and stopping the local pieces: the Auth emulator, the look-alike service and the web
 * app. Used by `npm start`, the service tests and the browser tests.
 *
 * Every child runs in its own process group, so that stopping it also ends what it started
 * (firebase-tools and tsx each start further Node processes).
 *
 *   const emulator = await ensureEmulator();                       // null if one already answers
 *   const service = startService({ dataDir: '/tmp/x', seedUsers: 0 });
 *   await waitUntilAnswering(SERVICE_URL + '/health', { child: service });
 *   ...
 *   await stopProcess(service);
 *   if (emulator) await stopProcess(emulator);
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-lookling';
export const EMULATOR_HOST = '127.0.0.1:9099';
export const EMULATOR_URL = `http://${EMULATOR_HOST}`;
export const SERVICE_URL = 'http://127.0.0.1:8787';
export const WEB_URL = 'http://127.0.0.1:8081';

/** @typedef {import('node:child_process').ChildProcess} ChildProcess */
/** @typedef {'inherit' | 'ignore' | 'pipe'} Output where a child's stdout and stderr go */

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * True when `url` answers any HTTP status within `timeoutMs`.
 * @param {string} url
 * @param {number} [timeoutMs]
 * @returns {Promise<boolean>}
 */
export async function isAnswering(url, timeoutMs = 1000) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves once `url` answers; rejects after `timeoutMs`, or at once when `child` exits first.
 * @param {string} url
 * @param {{ timeoutMs?: number, child?: ChildProcess }} [options]
 * @returns {Promise<void>}
 */
export async function waitUntilAnswering(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`${url}: the process exited with ${child.exitCode} before answering`);
    }
    if (child && child.signalCode !== null) {
      throw new Error(`${url}: the process was ended by ${child.signalCode} before answering`);
    }
    if (await isAnswering(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, output?: Output }} options
 * @returns {ChildProcess}
 */
function start(command, args, { env = {}, output = 'inherit' }) {
  return spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    detached: true, // own process group, see stopProcess
    stdio: ['ignore', output, output],
  });
}

/**
 * Starts the Auth emulator on 127.0.0.1:9099 (firebase.json); offline, no update check.
 * @param {{ output?: Output }} [options]
 * @returns {ChildProcess}
 */
export function startEmulator({ output = 'inherit' } = {}) {
  return start(bin('firebase'), ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    env: { CI: 'true' },
    output,
  });
}

/**
 * Starts the emulator unless one already answers and waits for it.
 * @param {{ output?: Output, timeoutMs?: number }} [options]
 * @returns {Promise<ChildProcess | null>} the child, or null when one answered already
 */
export async function ensureEmulator({ output = 'inherit', timeoutMs = 60_000 } = {}) {
  if (await isAnswering(EMULATOR_URL)) return null;
  const child = startEmulator({ output });
  try {
    await waitUntilAnswering(EMULATOR_URL, { child, timeoutMs });
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  return child;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/**
 * The origins a page served from `url` calls the service from: its own and, on a loopback
 * address, the same with the other loopback name, which serves the same page.
 * @param {string} url
 * @returns {string} comma-separated, as CORS_ORIGINS takes them
 */
export function webOrigins(url) {
  const { protocol, hostname, port, origin } = new URL(url);
  if (!LOOPBACK_NAMES.includes(hostname)) return origin;
  const suffix = port ? `:${port}` : '';
  return LOOPBACK_NAMES.map((name) => `${protocol}//${name}${suffix}`).join(',');
}

/**
 * Starts the service against the emulator. `dataDir` defaults to `.data/` at the root;
 * `seedUsers: 0` leaves an empty database empty; `webUrl`, the web app's address, is the origin
 * the service lets browsers call it from (unless CORS_ORIGINS is set); `env` adds further settings
 * (server/config.ts).
 * @param {{ dataDir?: string, port?: number, seedUsers?: number, webUrl?: string,
 *           env?: Record<string, string>, output?: Output }} [options]
 * @returns {ChildProcess}
 */
export function startService({
  dataDir,
  port = 8787,
  seedUsers,
  webUrl,
  env = {},
  output = 'inherit',
} = {}) {
  return start(bin('tsx'), [path.join(ROOT, 'server', 'main.ts')], {
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: EMULATOR_HOST,
      HOST: '127.0.0.1',
      PORT: String(port),
      ...(dataDir ? { DATA_DIR: dataDir } : {}),
      ...(seedUsers === undefined ? {} : { SEED_USERS: String(seedUsers) }),
      ...(webUrl && !process.env.CORS_ORIGINS ? { CORS_ORIGINS: webOrigins(webUrl) } : {}),
      ...env,
    },
    output,
  });
}

/**
 * Starts the Expo dev server for the web build on 127.0.0.1:8081, with reloads. Its TypeScript
 * setup is off: it would rewrite the project's tsconfig.json on every start.
 * @param {{ port?: number, output?: Output }} [options]
 * @returns {ChildProcess}
 */
export function startWebApp({ port = 8081, output = 'inherit' } = {}) {
  return start(bin('expo'), ['start', '--web', '--port', String(port), '--localhost'], {
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    output,
  });
}

/**
 * Ends a child's whole process group: SIGTERM, then SIGKILL after `timeoutMs`.
 * @param {ChildProcess | null | undefined} child
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<void>}
 */
export async function stopProcess(child, { timeoutMs = 10_000 } = {}) {
  if (!child || child.pid === undefined) return;
  const exited = new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', resolve);
  });
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // the group is gone already
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), timeoutMs);
  await exited;
  clearTimeout(timer);
  // The leader may exit before the rest of its group; make sure nothing stays behind.
  signal('SIGKILL');
}
