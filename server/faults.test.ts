/**
 * Faults from outside, against the service as a process of its own: killed in the middle of
 * votes, and its identity service gone for a while.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { databaseFile } from './store/sqlite';
import { tempDir } from './test/harness';
import type { Answered, Service, Voter } from './test/processes';
import {
  answer,
  fetchRound,
  freePort,
  kill,
  playRound,
  startService,
  stop,
  voter,
} from './test/processes';

// Applies to hooks as well as tests. It has to exceed the 60 seconds that startService may wait,
// or Jest would give up before the clearer start error is thrown.
jest.setTimeout(90_000);

describe('a service killed in the middle of votes', () => {
  let dataDir: string;
  let service: Service | null = null;

  beforeAll(() => {
    dataDir = tempDir();
  });
  afterAll(async () => {
    if (service) await stop(service, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every vote it answered with 2xx, once, and the coins paid for them', async () => {
    const port = await freePort();
    service = await startService(port, { DATA_DIR: dataDir });
    const voters = await Promise.all(Array.from({ length: 8 }, () => voter(service as Service)));
    const servedBefore = await fetchRound(service, voters[0]);

    const answered: Answered[] = [];
    let unanswered = 0;
    let running = true;
    let someAccepted: () => void = () => {};
    const enoughAccepted = new Promise<void>((resolve) => (someAccepted = resolve));
    const play = async (who: Voter) => {
      while (running) {
        const outcome = await playRound(service as Service, who);
        if (outcome) answered.push(outcome);
        else unanswered += 1;
        if (answered.filter((one) => one.status === 201).length >= 150) someAccepted();
      }
    };
    const players = voters.map(play);
    // Kill it while votes are on the way, once some have been answered.
    await enoughAccepted;
    kill(service.child, 'SIGKILL');
    await new Promise((resolve) => service?.child.once('exit', resolve));
    running = false;
    await Promise.all(players);

    const accepted = answered.filter((outcome) => outcome.status === 201);
    expect(answered.every((outcome) => outcome.status === 201)).toBe(true);

    service = await startService(port, { DATA_DIR: dataDir });
    // Rounds served before the kill are gone with it; new ones are answered as before.
    expect((await answer(service, voters[0], servedBefore)).status).toBe(409);
    expect((await playRound(service, voters[0]))?.status).toBe(201);

    const db = new Database(databaseFile(dataDir), { readonly: true });
    try {
      const ours = new Set(voters.map((who) => Number(who.id)));
      const stored = (
        db.prepare('SELECT id, voter FROM votes').all() as { id: number; voter: number | null }[]
      ).filter((row) => row.voter !== null && ours.has(row.voter));
      const storedIds = new Set(stored.map((row) => String(row.id)));
      for (const outcome of accepted) expect(storedIds.has(outcome.id as string)).toBe(true);
      // Besides the one after the restart, at most the votes in flight at the kill were written.
      expect(stored.length - 1).toBeGreaterThanOrEqual(accepted.length);
      expect(stored.length - 1).toBeLessThanOrEqual(accepted.length + unanswered);
      // Coins went with the votes, in the same transactions.
      const coins = db.prepare('SELECT id, coins FROM users WHERE uid IS NOT NULL').all() as {
        id: number;
        coins: number;
      }[];
      for (const user of coins) {
        const votes = stored.filter((row) => row.voter === user.id).length;
        expect(user.coins).toBe(5 * votes);
      }
    } finally {
      db.close();
    }
  });
});

/**
 * The identity service as the service reaches it: a relay on a port of its own to the shared Auth
 * emulator, which can be taken away and brought back without touching the emulator.
 */
class IdentityRelay {
  private server: http.Server | null = null;
  private readonly sockets = new Set<Socket>();
  /**
   * Zero lets the system choose at the first start. The chosen port is kept, so a later start
   * listens at the address the running service was given.
   */
  port = 0;

  async start(): Promise<void> {
    const server = http.createServer((request, response) => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: 9099,
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      // Without a reply from upstream the connection is cut, so the caller sees a network failure
      // and not an HTTP status.
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    // Cleared first, so that another stop, such as the one in afterAll, returns at once unless the
    // relay was started again.
    this.server = null;
    if (!server) return;
    // `close` waits for open connections to end, and kept-alive ones could hold it up; destroying
    // them also cuts off requests still under way.
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('an identity service that goes away', () => {
  const relay = new IdentityRelay();
  let dataDir: string;
  let service: Service | null = null;

  beforeAll(async () => {
    dataDir = tempDir();
    await relay.start();
  });
  afterAll(async () => {
    if (service) await stop(service);
    await relay.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 in the JSON form meanwhile, keeps running and recovers', async () => {
    service = await startService(await freePort(), {
      DATA_DIR: dataDir,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${relay.port}`,
      // Every request asks the identity service.
      TOKEN_CACHE_MS: '0',
    });
    const who = await voter(service);
    const profile = () =>
      fetch(`${(service as Service).url}/user`, { headers: { authorization: who.authorization } });
    expect((await profile()).status).toBe(200);

    await relay.stop();
    for (let i = 0; i < 3; i++) {
      const response = await profile();
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ error: expect.any(String), path: '/user' });
    }
    // Public requests need no identity.
    expect((await fetch(`${service.url}/matches/top`)).status).toBe(200);
    expect(service.child.exitCode).toBeNull();

    await relay.start();
    const recovered = await profile();
    expect(recovered.status).toBe(200);
    expect(await recovered.json()).toMatchObject({ id: who.id });
  });
});
