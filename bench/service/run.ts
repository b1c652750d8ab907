/**
 * Benchmark of the look-alike service on loopback, with autocannon:
 *
 *   npm run bench:service [-- --users 10000 --votes 1000000 --connections 50 --duration 10
 *                             --port 8797 --engines sqlite,postgres]
 *
 * Creates (once, kept in bench/.out/) a community of that size, starts the Auth emulator when none
 * answers, and runs the service three ways: on SQLite; on PostgreSQL (a throwaway cluster of
 * Debian's PostgreSQL 15, with the community copied in, writing to disk as a real one does); and
 * as two instances on that PostgreSQL. For each it signs up voters with the emulator and prints
 * the votes per second of POST /matches; on one instance also the median and p99 latency of
 * GET /matches/top, GET /proposals and GET /matches/hot. Real tokens throughout: the service runs
 * as `npm start` runs it, except that its vote pace and request limits, made for people, are
 * raised for the load. At the end it prints the figures beside their goals, and where the CPU
 * time of a run that missed its goal went.
 *
 * A vote counts only for a round the service served to the voter, so the votes are answers to
 * rounds fetched from GET /proposals beforehand, each once, a few dozen per voter. A second run,
 * "round + vote", plays as the app does: each connection fetches a round and answers it.
 * It prints figures; it asserts nothing.
 */
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import pg from 'pg';

import { startCluster, stopCluster } from '../../scripts/postgres.mjs';
import {
  EMULATOR_URL,
  ROOT,
  ensureEmulator,
  isAnswering,
  startService,
  stopProcess,
  waitUntilAnswering,
} from '../../scripts/services.mjs';
import type { Watched } from './cpu';
import { cpuMeter } from './cpu';
import { copyToPostgres, seedBenchCommunity } from './seed';

const VOTERS = 500;
/** Rounds each voter holds for the vote run; the service keeps up to ROUNDS_PER_USER of them. */
const ROUNDS_PER_VOTER = 60;

const { values: options } = parseArgs({
  options: {
    users: { type: 'string', default: '10000' },
    votes: { type: 'string', default: '1000000' },
    connections: { type: 'string', default: '50' },
    duration: { type: 'string', default: '10' },
    // Not 8787, so that it runs beside `npm start`.
    port: { type: 'string', default: '8797' },
    engines: { type: 'string', default: 'sqlite,postgres' },
  },
});
const PORT = Number(options.port);
/** The instance that the requests of one instance go to; with two, the votes go to both. */
let BASE = `http://127.0.0.1:${PORT}`;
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

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];

interface ServedRound {
  voter: Voter;
  body: string;
}

/** The app's answer to a round: one proposal chosen at random, the others rejected. */
function answerBody(round: { mainImage: { id: string }; proposals: { id: string }[] }): string {
  const ids = round.proposals.map((face) => face.id);
  const chosen = Math.floor(Math.random() * ids.length);
  return JSON.stringify({
    mainId: round.mainImage.id,
    chosenId: ids[chosen],
    rejectedIds: ids.filter((_, index) => index !== chosen),
  });
}

/** Fetches `perVoter` rounds for every voter, 50 requests at a time, in a random order. */
async function fetchRounds(voters: Voter[], perVoter: number): Promise<ServedRound[]> {
  // Served rounds are in the database: the instance that serves one need not take its answer.
  const wanted = voters.flatMap((voter) => Array.from({ length: perVoter }, () => voter));
  const rounds: ServedRound[] = [];
  let next = 0;
  const worker = async () => {
    while (next < wanted.length) {
      const voter = wanted[next++];
      const response = await fetch(`${BASE}/proposals?userId=${voter.id}`, {
        headers: { authorization: voter.authorization },
      });
      if (response.ok) rounds.push({ voter, body: answerBody(await response.json()) });
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  for (let i = rounds.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [rounds[i], rounds[j]] = [rounds[j], rounds[i]];
  }
  return rounds;
}

/**
 * Answered requests per second over the run's measured length (to 10 ms). autocannon's own
 * average is over whole seconds, which for a run of a fixed amount moves in steps of several
 * percent.
 */
const perSecond = (result: autocannon.Result): number =>
  result.duration > 0 ? result.requests.total / result.duration : result.requests.average;

/** Size of the service's write-ahead log, in MB (0 when there is none). */
function walMegabytes(): number {
  try {
    return fs.statSync(path.join(dataDir, 'lookling.sqlite-wal')).size / 1e6;
  } catch {
    return 0;
  }
}

/** Samples the log's size every 100 ms; `stop` gives the largest seen. */
function watchWal(): { stop: () => number } {
  let largest = walMegabytes();
  const timer = setInterval(() => {
    largest = Math.max(largest, walMegabytes());
  }, 100);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(largest, walMegabytes());
    },
  };
}

function report(title: string, result: autocannon.Result): void {
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title.padEnd(20)} ${String(Math.round(perSecond(result))).padStart(7)} req/s` +
      `   median ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
      (failures ? `   failures ${failures}` : ''),
  );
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
  report(title, result);
  return result;
}

/**
 * Answers each served round once, as fast as the connections go, the connections shared among
 * the instances; the figures of several instances are their sum and the worst p99.
 */
async function measureVotes(rounds: ServedRound[], bases: string[]): Promise<VoteFigures> {
  const json = { 'content-type': 'application/json' };
  let next = 0;
  const started = Date.now();
  const results = await Promise.all(
    bases.map((url) =>
      autocannon({
        url,
        connections: Math.ceil(connections / bases.length),
        amount: Math.floor(rounds.length / bases.length),
        requests: [
          {
            setupRequest: (base) => {
              const { voter, body } = rounds[next++ % rounds.length];
              return {
                ...base,
                method: 'POST',
                path: `/matches?userId=${voter.id}`,
                headers: { ...json, authorization: voter.authorization },
                body,
              };
            },
          },
        ],
      }),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  const total = results.reduce((sum, result) => sum + result.requests.total, 0);
  const figures: VoteFigures = {
    perSecond: bases.length === 1 ? perSecond(results[0]) : total / seconds,
    p99: Math.max(...results.map((result) => result.latency.p99)),
    median: Math.max(...results.map((result) => result.latency.p50)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  };
  console.log(
    `${'POST /matches'.padEnd(20)} ${String(Math.round(figures.perSecond)).padStart(7)} req/s` +
      `   median ${String(figures.median).padStart(4)} ms   p99 ${String(figures.p99).padStart(4)} ms` +
      (figures.failures ? `   failures ${figures.failures}` : ''),
  );
  return figures;
}

interface VoteFigures {
  perSecond: number;
  p99: number;
  median: number;
  failures: number;
}

interface GameContext {
  voter?: Voter;
  body?: string;
}

/** Each connection plays as the app does: fetch a round, answer it, fetch the next. */
async function measureGame(voters: Voter[]): Promise<autocannon.Result> {
  const result = await autocannon({
    url: BASE,
    connections,
    duration,
    requests: [
      {
        setupRequest: (base, context: GameContext) => {
          const voter = pick(voters);
          context.voter = voter;
          return {
            ...base,
            method: 'GET',
            path: `/proposals?userId=${voter.id}`,
            headers: { authorization: voter.authorization },
          };
        },
        onResponse: (status, body, context: GameContext) => {
          context.body = status === 200 ? answerBody(JSON.parse(body)) : undefined;
        },
      },
      {
        setupRequest: (base, context: GameContext) => {
          if (!context.voter || !context.body) return undefined as unknown as autocannon.Request;
          return {
            ...base,
            method: 'POST',
            path: `/matches?userId=${context.voter.id}`,
            headers: {
              'content-type': 'application/json',
              authorization: context.voter.authorization,
            },
            body: context.body,
          };
        },
      },
    ],
  });
  report('round + vote', result);
  return result;
}

interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  instances: number;
}

const SETUPS: Setup[] = [
  { name: 'SQLite, one instance', engine: 'sqlite', instances: 1 },
  { name: 'PostgreSQL, one instance', engine: 'postgres', instances: 1 },
  { name: 'PostgreSQL, two instances', engine: 'postgres', instances: 2 },
];

interface Outcome {
  setup: Setup;
  votes: VoteFigures;
  /** Cores busy during the vote run, by process. */
  cpu: Record<string, number>;
  /** What PostgreSQL's busy connections waited for during the vote run, as shares of samples. */
  waits: [string, number][];
}

/**
 * Samples what PostgreSQL's connections of the benchmark are doing every 20 ms: running (CPU),
 * waiting for the log to reach the disk, for a row lock another transaction holds, and so on.
 */
function sampleWaits(url: string): { stop: () => Promise<[string, number][]> } {
  const client = new pg.Client({ connectionString: url });
  const counts = new Map<string, number>();
  let total = 0;
  let running = true;
  const done = (async () => {
    await client.connect();
    while (running) {
      const { rows } = await client.query<{ wait: string; n: string }>(
        `SELECT coalesce(wait_event_type || ': ' || wait_event, 'running') AS wait, count(*) AS n
         FROM pg_stat_activity
         WHERE datname = current_database() AND state = 'active' AND pid <> pg_backend_pid()
         GROUP BY 1`,
      );
      for (const row of rows) {
        counts.set(row.wait, (counts.get(row.wait) ?? 0) + Number(row.n));
        total += Number(row.n);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await client.end();
  })();
  return {
    async stop() {
      running = false;
      await done;
      return [...counts.entries()]
        .map(([wait, n]): [string, number] => [wait, total ? n / total : 0])
        .sort((x, y) => y[1] - x[1]);
    },
  };
}

const SERVICE_ENV = {
  VOTE_RATE: '1000000',
  VOTE_BURST: '1000000',
  ROUNDS_PER_USER: String(ROUNDS_PER_VOTER),
  USER_REQUESTS_PER_MINUTE: '100000000',
  ADDRESS_REQUESTS_PER_MINUTE: '100000000',
  // Fifty sign-ups at once from one address are fifty checks of unknown tokens at once.
  AUTH_FAILURES_PER_MINUTE: '100000000',
};

/** The PostgreSQL of the benchmark: fsync and full pages on, as for data one keeps. */
async function startPostgres(): Promise<{
  url: string;
  postmaster: number;
  stop: () => Promise<void>;
}> {
  const cluster = await startCluster({
    // As one would run it: every commit on disk, with room for the log between checkpoints.
    settings: {
      fsync: 'on',
      full_page_writes: 'on',
      shared_buffers: '512MB',
      max_wal_size: '4GB',
      wal_compression: 'on',
    },
  });
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const postmaster = Number(
    fs.readFileSync(path.join(cluster.data, 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  return {
    url: cluster.url.replace(/\/postgres$/, '/bench'),
    postmaster,
    stop: () => stopCluster(cluster),
  };
}

async function runSetup(
  setup: Setup,
  database: { url: string; postmaster: number } | null,
): Promise<Outcome> {
  console.log(`\n== ${setup.name}`);
  const ports = Array.from({ length: setup.instances }, (_, i) => PORT + i);
  const bases = ports.map((port) => `http://127.0.0.1:${port}`);
  BASE = bases[0];
  for (const base of bases) {
    if (await isAnswering(`${base}/health`)) {
      throw new Error(`Something already answers on ${base}; pick another port with --port`);
    }
  }
  const services: ChildProcess[] = ports.map((port) =>
    startService({
      dataDir,
      port,
      seedUsers: 0,
      env: {
        ...SERVICE_ENV,
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        ...(database ? { DATABASE_URL: database.url, INSTANCES: String(setup.instances) } : {}),
      },
      output: 'inherit',
    }),
  );
  try {
    for (const [i, base] of bases.entries()) {
      await waitUntilAnswering(`${base}/health`, { child: services[i], timeoutMs: 120_000 });
    }
    const voters: Voter[] = [];
    for (let i = 0; i < VOTERS; i += 50) {
      voters.push(...(await Promise.all(Array.from({ length: 50 }, signUpVoter))));
    }
    const rounds = await fetchRounds(voters, ROUNDS_PER_VOTER);
    console.log(
      `${connections} connections, ${duration} s each, ${VOTERS} signed-up voters;` +
        ` POST /matches answers ${rounds.length} served rounds once each\n`,
    );

    const watched: Record<string, Watched> = {};
    services.forEach((child, i) => {
      watched[setup.instances > 1 ? `service ${i + 1}` : 'service'] = {
        group: child.pid as number,
      };
    });
    if (database) watched.postgres = { parent: database.postmaster };
    const meter = cpuMeter(watched);
    const wal = setup.engine === 'sqlite' ? watchWal() : null;
    const sampler = database ? sampleWaits(database.url) : null;
    const votes = await measureVotes(rounds, bases);
    const cpu = meter();
    const waits = sampler ? await sampler.stop() : [];
    if (setup.instances === 1) {
      const walAfterVotes = walMegabytes();
      await measureGame(voters);
      await measure('GET /matches/top', () => ({ method: 'GET', path: '/matches/top' }), voters);
      await measure(
        'GET /proposals',
        (voter) => ({
          method: 'GET',
          path: `/proposals?userId=${voter.id}`,
          headers: { authorization: voter.authorization },
        }),
        voters,
      );
      await measure('GET /matches/hot', () => ({ method: 'GET', path: '/matches/hot' }), voters);
      if (wal) {
        console.log(
          `\nWAL: largest ${wal.stop().toFixed(0)} MB, ${walAfterVotes.toFixed(0)} MB after the votes,` +
            ` ${walMegabytes().toFixed(0)} MB at the end`,
        );
      }
    }
    return { setup, votes, cpu, waits };
  } finally {
    await Promise.all(services.map((child) => stopProcess(child)));
  }
}

const VOTES_GOAL = 2000;
const P99_GOAL = 50;
const SCALING_GOAL = 1.6;

function summary(outcomes: Outcome[]): void {
  console.log('\nvotes/s and p99 of POST /matches, beside the goals:');
  const one = outcomes.find((o) => o.setup.engine === 'postgres' && o.setup.instances === 1);
  for (const outcome of outcomes) {
    const { setup, votes } = outcome;
    const missed: string[] = [];
    let goal = `>= ${VOTES_GOAL} votes/s, p99 < ${P99_GOAL} ms`;
    if (setup.instances > 1 && one) {
      const needed = one.votes.perSecond * SCALING_GOAL;
      goal = `>= ${SCALING_GOAL} x one instance (${Math.round(needed)} votes/s)`;
      if (votes.perSecond < needed) missed.push('votes/s');
    } else {
      if (votes.perSecond < VOTES_GOAL) missed.push('votes/s');
      if (votes.p99 >= P99_GOAL) missed.push('p99');
    }
    if (votes.failures > 0) missed.push(`${votes.failures} failed`);
    console.log(
      `  ${setup.name.padEnd(27)} ${String(Math.round(votes.perSecond)).padStart(6)} votes/s` +
        `  p99 ${String(votes.p99).padStart(4)} ms   goal ${goal}: ` +
        (missed.length ? `MISSED (${missed.join(', ')})` : 'met'),
    );
    if (missed.length) {
      const where = Object.entries(outcome.cpu)
        .map(([name, cores]) => `${name} ${(cores * 100).toFixed(0)}%`)
        .join(', ');
      console.log(`      where the time went (CPU, 100% = one core busy): ${where}`);
      if (outcome.waits.length) {
        const waits = outcome.waits
          .slice(0, 5)
          .map(([wait, share]) => `${wait} ${(share * 100).toFixed(0)}%`)
          .join(', ');
        console.log(`      PostgreSQL's busy connections: ${waits}`);
      }
    }
  }
}

async function main(): Promise<void> {
  const engines = new Set(options.engines.split(','));
  console.log(`Community: ${users} users, ${votes} votes (${path.relative(ROOT, dataDir)})`);
  await seedBenchCommunity(dataDir, { users, votes }, (line) => console.log(line));

  const emulator = await ensureEmulator({ output: 'ignore' });
  const outcomes: Outcome[] = [];
  try {
    if (engines.has('sqlite')) outcomes.push(await runSetup(SETUPS[0], null));
    if (engines.has('postgres')) {
      const database = await startPostgres();
      try {
        await copyToPostgres(dataDir, database.url, (line) => console.log(line));
        for (const setup of SETUPS.slice(1)) outcomes.push(await runSetup(setup, database));
      } finally {
        await database.stop();
      }
    }
    summary(outcomes);
  } finally {
    if (emulator) await stopProcess(emulator);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
