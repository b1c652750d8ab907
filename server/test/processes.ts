/**
 * The service as a process of its own, as `npm start` runs it, and players of the game against it:
 * for the tests that kill it.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import type { Readable } from 'node:stream';

import { signUp } from './harness';

/**
 * Resolved from this file's folder, so the paths hold whatever directory the tests are run from.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

export interface Service {
  child: ChildProcess;
  url: string;
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, so that the service can bind it.
 */
export async function freePort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Starts server/main.ts as `npm start` does, on its own port, with its data where `env` says. */
export async function startService(port: number, env: Record<string, string>): Promise<Service> {
  // `detached` gives the child a process group of its own, which `kill` needs to reach tsx and
  // whatever it spawns. `env` is spread last, so a test can override the defaults above it, such
  // as SEED_USERS.
  const child = spawn(TSX, [path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SEED_USERS: '12',
      VOTE_RATE: '1000',
      VOTE_BURST: '1000',
      ...env,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Its log says when it listens, however long the start takes on a busy machine.
  await new Promise<void>((resolve, reject) => {
    // The reader stays attached after the start, so the service's output keeps being drained and
    // cannot fill the pipe and block it.
    const lines = readline.createInterface({ input: child.stdout as Readable });
    lines.on('line', (line) => {
      if (line.includes('Server listening at')) resolve();
    });
    // An exit after the promise has resolved changes nothing here, so a test may kill the service
    // later.
    child.once('exit', () => reject(new Error('the service did not start')));
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * A negative pid signals the whole process group. The error thrown when no such group is left is
 * swallowed, so calling this twice is harmless.
 */
export function kill(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-(child.pid as number), signal);
  } catch {
    // gone already
  }
}

export async function stop(service: Service, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A child that has already ended emits no second `exit`, so its exit code and signal are looked
  // at first; otherwise this would wait forever.
  const exited = new Promise((resolve) => {
    if (service.child.exitCode !== null || service.child.signalCode !== null) resolve(null);
    else service.child.once('exit', resolve);
  });
  kill(service.child, signal);
  await exited;
  // The group's leader has exited, but others in the group may still run; this ends them before a
  // test starts the service again.
  kill(service.child, 'SIGKILL');
}

export interface Voter {
  id: string;
  authorization: string;
}

export async function voter(service: Service): Promise<Voter> {
  const { token } = await signUp();
  const authorization = `Bearer ${token}`;
  // This request creates the user record, whose id the later calls pass as `userId`.
  const response = await fetch(`${service.url}/user`, { headers: { authorization } });
  if (!response.ok) throw new Error(`GET /user: ${response.status}`);
  return { id: ((await response.json()) as { id: string }).id, authorization };
}

export interface Answered {
  voter: Voter;
  status: number;
  id?: string;
}

export interface Round {
  mainImage: { id: string };
  proposals: { id: string }[];
}

export async function fetchRound(service: Service, who: Voter): Promise<Round> {
  const response = await fetch(`${service.url}/proposals?userId=${who.id}`, {
    headers: { authorization: who.authorization },
  });
  if (!response.ok) throw new Error(`GET /proposals: ${response.status}`);
  return (await response.json()) as Round;
}

/** Answers a round with its first proposal. */
export async function answer(service: Service, who: Voter, { mainImage, proposals }: Round) {
  // The first proposal is the chosen one and the rest are rejected: ids 5, 6, 7 send chosenId 5
  // and rejectedIds 6, 7.
  const ids = proposals.map((face) => face.id);
  return fetch(`${service.url}/matches?userId=${who.id}`, {
    method: 'POST',
    headers: { authorization: who.authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ mainId: mainImage.id, chosenId: ids[0], rejectedIds: ids.slice(1) }),
  });
}

/** Fetches a round and answers it; null when no answer came. */
export async function playRound(service: Service, who: Voter): Promise<Answered | null> {
  // A refused vote still counts as an answer and keeps its status. Null covers a failed round
  // fetch, a broken connection or a body that is not JSON, so it does not prove that the vote was
  // not stored.
  try {
    const response = await answer(service, who, await fetchRound(service, who));
    const body = (await response.json()) as { id?: string };
    return { voter: who, status: response.status, id: body.id };
  } catch {
    return null;
  }
}
