/**
 * A throwaway PostgreSQL cluster for the tests and the benchmarks: `initdb` in a temporary folder,
 * on a free port of the loopback address, removed again by `stopCluster`. Debian's PostgreSQL 15
 * (`apt-get install -y postgresql`; .ci/run installs it). The server refuses to run as root, so as
 * root it runs as the `postgres` user, in a folder that user owns.
 *
 *   const cluster = await startCluster();   // { url, dir, ... }
 *   ...
 *   await stopCluster(cluster);
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const PG_BIN = process.env.PG_BIN || '/usr/lib/postgresql/15/bin';

/** @typedef {{ url: string, dir: string, data: string, asRoot: boolean }} Cluster */

async function freePort() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = /** @type {net.AddressInfo} */ (server.address());
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program, as the `postgres` user when this process is root. */
function run(asRoot, program, args) {
  const file = path.join(PG_BIN, program);
  if (asRoot) execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], { stdio: 'pipe' });
  else execFileSync(file, args, { stdio: 'pipe' });
}

/**
 * Starts a cluster with settings for tests: no waiting for the disk (a cluster that lives for one
 * run has nothing to keep after a crash of the machine), room for many connections.
 * @param {{ settings?: Record<string, string> }} [options]
 * @returns {Promise<Cluster>}
 */
export async function startCluster({ settings = {} } = {}) {
  if (!fs.existsSync(path.join(PG_BIN, 'initdb'))) {
    throw new Error(
      `No PostgreSQL in ${PG_BIN}: install it (apt-get install -y postgresql), ` +
        'or point TEST_DATABASE_URL at a PostgreSQL of your own',
    );
  }
  const asRoot = isRoot();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lookling-pg-'));
  const data = path.join(dir, 'data');
  fs.mkdirSync(data);
  if (asRoot) execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const port = await freePort();
  const options = {
    port: String(port),
    listen_addresses: '127.0.0.1',
    unix_socket_directories: dir,
    max_connections: '400',
    fsync: 'off',
    full_page_writes: 'off',
    ...settings,
  };
  const flags = Object.entries(options)
    .map(([key, value]) => `-c ${key}=${value}`)
    .join(' ');
  try {
    run(asRoot, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
    run(asRoot, 'pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', flags, '-w', 'start']);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${String(error?.stderr ?? error)}`, {
      cause: error,
    });
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, dir, data, asRoot };
}

/** @param {Cluster} cluster */
export async function stopCluster(cluster) {
  try {
    run(cluster.asRoot, 'pg_ctl', ['-D', cluster.data, '-m', 'immediate', '-w', 'stop']);
  } finally {
    fs.rmSync(cluster.dir, { recursive: true, force: true });
  }
}
