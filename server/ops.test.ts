/*
 * Checks what an operator relies on: the probes, the metrics page, the request log and an orderly
 * shutdown. The first three groups start the app inside the test process with `startHarness` and
 * call it through `send`, while the last one runs `main.ts` as a child process, because a signal
 * and an exit code need a real one. Each test builds its own instance and releases it in a
 * `finally` block, so a failed expectation leaves nothing running for the next test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { servicesOf } from './app';
import { databaseFile } from './store/sqlite';
import {
  castVote,
  communityImages,
  newUser,
  picture,
  send,
  signUp,
  startHarness,
  tempDir,
  upload,
} from './test/harness';
import { createTestDatabase, dropTestDatabase, testEngine } from './test/testDatabase';

describe('health and readiness', () => {
  it('answers /health, and /ready while the database answers', async () => {
    const harness = await startHarness();
    try {
      expect((await send(harness.app, { method: 'GET', url: '/health' })).json()).toEqual({
        status: 'ok',
      });
      expect((await send(harness.app, { method: 'GET', url: '/ready' })).statusCode).toBe(200);
      // Takes the database away while the app keeps serving. From here `/ready` has to turn to
      // 503, while `/health` stays at 200 because it speaks for the process alone.
      await servicesOf(harness.app).db.destroy();
      const ready = await send(harness.app, { method: 'GET', url: '/ready' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ error: expect.any(String), path: '/ready' });
      expect((await send(harness.app, { method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      // The database is already destroyed at this point, so an error while closing is swallowed;
      // thrown from `finally`, it would replace the failure of an expectation above.
      await harness.close().catch(() => {});
    }
  });
});

describe('metrics', () => {
  it('are off unless the setting turns them on', async () => {
    const harness = await startHarness();
    try {
      expect((await send(harness.app, { method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await harness.close();
    }
  });

  it('count requests per route, votes and the phone queue in the Prometheus format', async () => {
    const harness = await startHarness({ metrics: true, seedUsers: 10 });
    try {
      const voter = await newUser(harness.app);
      const image = (await upload(harness.app, voter)).id;
      const [main, ...others] = await communityImages(harness);
      expect((await castVote(harness.app, voter, main, image, others)).statusCode).toBe(201);
      // Two requests to one route with different outcomes: the user's own picture is found,
      // picture 1 is not. Both count under the pattern `/images/:imageId`, one per status, and the
      // duration count, which has no status label, reaches 2.
      await send(harness.app, { method: 'GET', url: `/images/${image}`, headers: voter.headers });
      await send(harness.app, { method: 'GET', url: '/images/1', headers: voter.headers });

      const reply = await send(harness.app, { method: 'GET', url: '/metrics' });
      expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
      const lines = reply.body.split('\n');
      // The order of the lines and further metrics are left open, but the listed lines must match
      // to the last character. The counts are therefore exact: one more `GET /user` during the
      // setup would break the first of them.
      expect(lines).toEqual(
        expect.arrayContaining([
          'lookling_http_requests_total{method="GET",route="/user",status="200"} 1',
          'lookling_http_requests_total{method="POST",route="/matches",status="201"} 1',
          'lookling_http_requests_total{method="GET",route="/images/:imageId",status="200"} 1',
          'lookling_http_requests_total{method="GET",route="/images/:imageId",status="404"} 1',
          'lookling_http_request_duration_seconds_count{method="GET",route="/images/:imageId"} 2',
          'lookling_votes_total 1',
          'lookling_pushes_sent_total 0',
          'lookling_pushes_failed_total 0',
          'lookling_push_queue_length 0',
        ]),
      );
      // Every sample line is a name, optional labels and a number.
      for (const line of lines.filter((text) => text && !text.startsWith('#'))) {
        // Digits are not allowed in a metric name here, and a value such as `NaN` fails, while
        // `1e-05` passes. `+Inf` is accepted only inside the braces, as a label value.
        expect(line).toMatch(/^[a-z_]+(\{[^}]*\})? [0-9.e+-]+$/);
      }
    } finally {
      await harness.close();
    }
  });
});

describe('logs', () => {
  it('are JSON lines with the request id, and never hold a token, a push token or a picture', async () => {
    const lines: string[] = [];
    // The variable belongs to the whole test process, so its old value is kept and put back at the
    // end. It is set before the harness starts, so that the app is built with request logging on.
    const previous = process.env.LOG_REQUESTS;
    process.env.LOG_REQUESTS = '1';
    const harness = await startHarness({}, () => ({
      logStream: { write: (line: string) => void lines.push(line) },
    }));
    try {
      const user = await newUser(harness.app);
      const pushToken = 'web-token-logged-never-0123456789';
      const base64Image = (await picture('#a04020')).toString('base64');
      await send(harness.app, {
        method: 'PUT',
        url: `/users/${user.id}/push`,
        headers: { ...user.headers, 'x-request-id': 'from-the-proxy' },
        payload: { platform: 'web', pushToken },
      });
      // The added `x` makes this an unregistered token, so no stream opens that would stay open.
      // The registered token is still contained in the URL, so a logged query string would be
      // caught below.
      await send(harness.app, { method: 'GET', url: `/push/stream?token=${pushToken}x` });
      await send(harness.app, {
        method: 'POST',
        url: '/images',
        headers: user.headers,
        payload: { userId: user.id, base64Image },
      });
      // Parsing is a check in itself: one line that is not JSON throws and fails the test.
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const requests = entries.filter((entry) => entry.req || entry.res);
      // One request from `newUser` and the three above make four, with two entries each, one on
      // arrival and one on completion: 8 at least.
      expect(requests.length).toBeGreaterThanOrEqual(8);
      for (const entry of requests) expect(entry.reqId).toEqual(expect.any(String));
      // The id sent in `x-request-id` is taken over as `reqId` and marks both entries of that
      // request.
      expect(requests.filter((entry) => entry.reqId === 'from-the-proxy')).toHaveLength(2);
      const text = lines.join('');
      // The first 40 characters of the picture are enough to search for, so a log entry that cuts
      // the text short is found as well.
      for (const secret of [user.token, pushToken, base64Image.slice(0, 40)]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.LOG_REQUESTS;
      else process.env.LOG_REQUESTS = previous;
      await harness.close();
    }
  });
});

describe('a SIGTERM', () => {
  it('ends the push streams with a reconnect hint, stops answering and closes the database', async () => {
    const dataDir = tempDir();
    // On Postgres the child gets a database of its own, so the connections counted at the end can
    // only be those of this process.
    const databaseUrl = testEngine() === 'postgres' ? await createTestDatabase() : '';
    // Port 0 lets the system choose a free port, which is why the address has to be read from the
    // child's output further down.
    const child = spawn(
      path.resolve(__dirname, '../node_modules/.bin/tsx'),
      [path.resolve(__dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl,
          SEED_USERS: '0',
          FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
          LOG_REQUESTS: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens from the start, so an early exit is not missed. A process ended by the signal itself
    // yields null, so the 0 expected later proves that the service handled SIGTERM and finished on
    // its own.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const base = await new Promise<string>((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error(`no start: ${output}`)), 20_000);
        // Searches all the output so far rather than the latest chunk, since the line may arrive
        // in pieces. The listener that appends to `output` was added first and so runs before this
        // one, which means the new chunk is already included.
        const look = () => {
          const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match) {
            clearTimeout(timeout);
            resolve(match[1]);
          } else child.stdout.once('data', look);
        };
        look();
      });
      const { token } = await signUp();
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const { id } = (await (await fetch(`${base}/user`, { headers })).json()) as { id: string };
      const pushToken = 'web-token-shutdown-0123456789';
      await fetch(`${base}/users/${id}/push`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ platform: 'web', pushToken }),
      });
      const stream = await fetch(`${base}/push/stream?token=${pushToken}`);
      const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
      const decoder = new TextDecoder();
      let received = decoder.decode((await reader.read()).value);
      expect(received).toContain(': connected');

      child.kill('SIGTERM');
      // Reads until the server ends the stream. One left open would keep the loop waiting until
      // the test's limit of 60 seconds.
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        received += decoder.decode(value);
      }
      expect(received).toMatch(/^retry: \d+$/m);
      expect(await exited).toBe(0);
      await expect(fetch(`${base}/health`)).rejects.toThrow();
      if (databaseUrl) {
        // Every connection of the pool and of the bus ended.
        const watcher = new pg.Client({ connectionString: databaseUrl });
        await watcher.connect();
        try {
          // The watcher's own connection is excluded by its process id. The cast to `int` matters
          // because `pg` returns a plain `count(*)` as a string, which would not equal the number
          // 0.
          const { rows } = await watcher.query(
            'SELECT count(*)::int AS count FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
          );
          expect(rows).toEqual([{ count: 0 }]);
        } finally {
          await watcher.end();
        }
      } else {
        // The last connection closed leaves no write-ahead log behind.
        expect(fs.existsSync(`${databaseFile(dataDir)}-wal`)).toBe(false);
      }
      const logLines = output.split('\n').filter(Boolean);
      // `output` also holds what went to stderr, so a bare stack trace or warning would fail here.
      for (const line of logLines) expect(() => JSON.parse(line)).not.toThrow();
      expect(output).toContain('phone push is off');
      expect(output).toContain('SIGTERM: stopping');
    } finally {
      // Reached with the child still running only when something above failed; it must not outlive
      // the test or keep using the directory and the database removed next.
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl) await dropTestDatabase(databaseUrl);
    }
  }, 60_000);
});
