/**
 * Benchmark of the look-alike service on loopback, with autocannon:
 *
 *   npm run bench:service [-- --users 10000 --votes 1000000 --connections 50 --duration 10
 *                             --port 8797]
 *
 * Creates (once, kept in bench/.out/) a community of that size, starts the Auth emulator when none
 * answers and the service on its own port, signs up voters with the emulator, and prints the votes
 * per second of POST /matches and the median and p99 latency of GET /matches/top, GET /proposals
 * and GET /matches/hot. Real tokens throughout: the service runs exactly as `npm start` runs it.
 * It prints figures; it asserts nothing.
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  EMULATOR_URL,
  ROOT,
  ensureEmulator,
  isAnswering,
  startService,
  stopProcess,
  waitUntilAnswering,
} from '../../scripts/services.mjs';
import { databaseFile } from '../../server/db';
import { seedBenchCommunity } from './seed';

const VOTERS = 50;

const { values: options } = parseArgs({
  options: {
    users: { type: 'string', default: '10000' },
    votes: { type: 'string', default: '1000000' },
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
    // Not 8787, so that it runs beside `npm start`.
    port: { type: 'string', default: '8797' },
  },
});
const PORT = Number(options.port);
const BASE = `http://127.0.0.1:${PORT}`;
const users = Number(options.users);
const votes = Number(options.votes);
const connections = Number(options.connections);
const duration = Number(options.duration);
const dataDir = path.join(ROOT, 'bench', '.out', `service-${users}-${votes}`);

interface Voter {
  id: string;
  authorization: string;
}

async function signUpVoter(): Promise<Voter> {
  const signUp = await fetch(
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
  );
  const { idToken } = (await signUp.json()) as { idToken: string };
  const authorization = `Bearer ${idToken}`;
  const user = await fetch(`${BASE}/user`, { headers: { authorization } });
  const { id } = (await user.json()) as { id: string };
  return { id, authorization };
}

function sampleImages(count: number): string[] {
  const db = new Database(databaseFile(dataDir), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT id FROM images ORDER BY random() LIMIT ?')
      .pluck()
      .all(count) as number[];
    return rows.map(String);
  } finally {
    db.close();
  }
}

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];

function voteBody(images: string[]): string {
  const picked = new Set<string>();
  while (picked.size < 9) picked.add(pick(images));
  const [mainId, chosenId, ...rejectedIds] = [...picked];
  return JSON.stringify({ mainId, chosenId, rejectedIds });
}

async function measure(
  title: string,
  request: (voter: Voter) => autocannon.Request,
  voters: Voter[],
): Promise<autocannon.Result> {
  const result = await autocannon({
    url: BASE,
    connections,
    duration,
    requests: [{ setupRequest: (base) => ({ ...base, ...request(pick(voters)) }) }],
  });
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title.padEnd(20)} ${String(Math.round(result.requests.average)).padStart(7)} req/s` +
      `   median ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
      (failures ? `   failures ${failures}` : ''),
  );
  return result;
}

async function main(): Promise<void> {
  console.log(`Community: ${users} users, ${votes} votes (${path.relative(ROOT, dataDir)})`);
  await seedBenchCommunity(dataDir, { users, votes }, (line) => console.log(line));
  const images = sampleImages(5000);

  if (await isAnswering(`${BASE}/health`)) {
    throw new Error(`Something already answers on port ${PORT}; pick another with --port`);
  }
  const emulator = await ensureEmulator({ output: 'ignore' });
  const service = startService({
    dataDir,
    port: PORT,
    seedUsers: 0,
    env: { PUBLIC_URL: BASE },
    output: 'inherit',
  });
  try {
    await waitUntilAnswering(`${BASE}/health`, { child: service, timeoutMs: 120_000 });
    const voters = await Promise.all(Array.from({ length: VOTERS }, signUpVoter));
    console.log(`\n${connections} connections, ${duration} s each, ${VOTERS} signed-up voters\n`);

    const json = { 'content-type': 'application/json' };
    const voteRun = await measure(
      'POST /matches',
      (voter) => ({
        method: 'POST',
        path: `/matches?userId=${voter.id}`,
        headers: { ...json, authorization: voter.authorization },
        body: voteBody(images),
      }),
      voters,
    );
    const top = await measure(
      'GET /matches/top',
      () => ({ method: 'GET', path: '/matches/top' }),
      voters,
    );
    const proposals = await measure(
      'GET /proposals',
      (voter) => ({
        method: 'GET',
        path: `/proposals?userId=${voter.id}`,
        headers: { authorization: voter.authorization },
      }),
      voters,
    );
    await measure('GET /matches/hot', () => ({ method: 'GET', path: '/matches/hot' }), voters);

    console.log(
      `\nvotes/s ${Math.round(voteRun.requests.average)} (goal 2000);` +
        ` p99 top ${top.latency.p99} ms, proposals ${proposals.latency.p99} ms (goal < 50 ms)`,
    );
  } finally {
    await stopProcess(service);
    if (emulator) await stopProcess(emulator);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
