/**
 * Benchmark of the look-alike service on loopback, with autocannon:
 *
 *   npm run bench:service [-- --users 10000 --votes 1000000 --connections 50 --duration 10
 *                             --port 8797]
 *
 * Creates (once, kept in bench/.out/) a community of that size, starts the Auth emulator when none
 * answers and the service on its own port, signs up voters with the emulator, and prints the votes
 * per second of POST /matches and the median and p99 latency of GET /matches/top, GET /proposals
 * and GET /matches/hot. Real tokens throughout: the service runs as `npm start` runs it, except
 * that its vote pace and request limits, made for people, are raised for the load.
 *
 * A vote counts only for a round the service served to the voter, so the votes are answers to
 * rounds fetched from GET /proposals beforehand, each once, a few dozen per voter. A second run,
 * "round + vote", plays as the app does: each connection fetches a round and answers it.
 * It prints figures; it asserts nothing.
 */
import autocannon from 'autocannon';
import fs from 'node:fs';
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
import { seedBenchCommunity } from './seed';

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

/** Answers each served round once, as fast as the connections go. */
async function measureVotes(rounds: ServedRound[]): Promise<autocannon.Result> {
  const json = { 'content-type': 'application/json' };
  let next = 0;
  const result = await autocannon({
    url: BASE,
    connections,
    amount: rounds.length,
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
  });
  report('POST /matches', result);
  return result;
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

async function main(): Promise<void> {
  console.log(`Community: ${users} users, ${votes} votes (${path.relative(ROOT, dataDir)})`);
  await seedBenchCommunity({ dataDir }, { users, votes }, (line) => console.log(line));

  if (await isAnswering(`${BASE}/health`)) {
    throw new Error(`Something already answers on port ${PORT}; pick another with --port`);
  }
  const emulator = await ensureEmulator({ output: 'ignore' });
  const service = startService({
    dataDir,
    port: PORT,
    seedUsers: 0,
    env: {
      PUBLIC_URL: BASE,
      VOTE_RATE: '1000000',
      VOTE_BURST: '1000000',
      ROUNDS_PER_USER: String(ROUNDS_PER_VOTER),
      USER_REQUESTS_PER_MINUTE: '100000000',
      ADDRESS_REQUESTS_PER_MINUTE: '100000000',
      // Fifty sign-ups at once from one address are fifty checks of unknown tokens at once.
      AUTH_FAILURES_PER_MINUTE: '100000000',
    },
    output: 'inherit',
  });
  try {
    await waitUntilAnswering(`${BASE}/health`, { child: service, timeoutMs: 120_000 });
    const voters: Voter[] = [];
    for (let i = 0; i < VOTERS; i += 50) {
      voters.push(...(await Promise.all(Array.from({ length: 50 }, signUpVoter))));
    }
    const rounds = await fetchRounds(voters, ROUNDS_PER_VOTER);
    console.log(
      `\n${connections} connections, ${duration} s each, ${VOTERS} signed-up voters;` +
        ` POST /matches answers ${rounds.length} served rounds once each\n`,
    );

    const wal = watchWal();
    const voteRun = await measureVotes(rounds);
    const walAfterVotes = walMegabytes();
    const game = await measureGame(voters);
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
    const walLargest = wal.stop();

    console.log(
      `\nWAL: largest ${walLargest.toFixed(0)} MB, ${walAfterVotes.toFixed(0)} MB after the votes,` +
        ` ${walMegabytes().toFixed(0)} MB at the end`,
    );
    console.log(
      `votes/s ${Math.round(perSecond(voteRun))} (goal 2000), p99 ${voteRun.latency.p99} ms` +
        (voteRun.non2xx + voteRun.errors ? `, ${voteRun.non2xx + voteRun.errors} failed` : '') +
        `; playing rounds: ${Math.round(perSecond(game) / 2)} rounds/s;` +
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
