/**
 * Test harness: the real service over a temporary data directory, or a database of its own on the
 * test PostgreSQL (the `server-postgres` project, see postgres.mjs), real identity tokens from the
 * Auth emulator (started by globalSetup.mjs), and requests through `app.inject`.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { BuildOptions } from '../app';
import { buildApp, servicesOf } from '../app';
import type { Config } from '../config';
import { loadConfig } from '../config';
import { createTestDatabase, dropTestDatabase, testEngine } from './testDatabase';
import { rawRows } from './testStore';

export const EMULATOR = 'http://127.0.0.1:9099';
export const PUBLIC_URL = 'http://service.test';

process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:9099';

export interface Harness {
  app: FastifyInstance;
  config: Config;
  /** Closes the service and starts it again over the same data. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lookling-test-'));
}

function testConfig(databaseUrl: string, overrides: Partial<Config>): Config {
  return loadConfig(
    {},
    {
      dataDir: tempDir(),
      databaseUrl,
      // Many harnesses run at once on the one test server.
      databasePoolSize: 4,
      publicUrl: PUBLIC_URL,
      seedUsers: 0,
      listCacheMs: 0,
      // Tests cast votes and send requests far faster than people; the pace tests set their own.
      voteRate: 1000,
      voteBurst: 1000,
      userRequestsPerMinute: 100_000,
      addressRequestsPerMinute: 100_000,
      authFailuresPerMinute: 100_000,
      checkReplies: true,
      ...overrides,
    },
  );
}

/** `options` is asked anew for every start, since closing the service closes what it was given. */
export async function startHarness(
  overrides: Partial<Config> = {},
  options: () => BuildOptions = () => ({}),
): Promise<Harness> {
  const databaseUrl = testEngine() === 'postgres' ? await createTestDatabase() : '';
  const config = testConfig(databaseUrl, overrides);
  const harness: Harness = {
    app: await buildApp(config, options()),
    config,
    async restart() {
      await harness.app.close();
      harness.app = await buildApp(config, options());
    },
    async close() {
      await harness.app.close();
      fs.rmSync(config.dataDir, { recursive: true, force: true });
      if (config.databaseUrl) await dropTestDatabase(config.databaseUrl);
    },
  };
  return harness;
}

export interface Instances {
  apps: FastifyInstance[];
  close(): Promise<void>;
}

/** Several instances of the service on one new PostgreSQL database, one after the other. */
export async function startInstances(
  count: number,
  overrides: Partial<Config> = {},
  options: () => BuildOptions = () => ({}),
): Promise<Instances> {
  const databaseUrl = await createTestDatabase();
  const configs = Array.from({ length: count }, () =>
    testConfig(databaseUrl, { instances: count, ...overrides }),
  );
  const apps: FastifyInstance[] = [];
  for (const config of configs) apps.push(await buildApp(config, options()));
  return {
    apps,
    async close() {
      await Promise.all(apps.map((app) => app.close()));
      for (const config of configs) fs.rmSync(config.dataDir, { recursive: true, force: true });
      await dropTestDatabase(databaseUrl);
    },
  };
}

export interface TestUser {
  token: string;
  uid: string;
  id: string;
  headers: { authorization: string };
}

/** A new identity of the emulator, without a user record yet. */
export async function signUp(profile: { email?: string; displayName?: string } = {}) {
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(
        profile.email
          ? { email: profile.email, password: 'secret-123', returnSecureToken: true }
          : {},
      ),
    },
  );
  const body = (await response.json()) as { idToken: string; localId: string };
  if (!response.ok) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { token: body.idToken, uid: body.localId };
}

/** A fresh token of an identity made by `signUp` with an e-mail address. */
export async function signIn(email: string): Promise<string> {
  const response = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken: string };
  if (!response.ok) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** A token of the identity other than `old`: tokens of one second are the same text. */
export async function newToken(email: string, old: string): Promise<string> {
  for (;;) {
    const token = await signIn(email);
    if (token !== old) return token;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A signed-up identity with its user record (created by GET /user). */
export async function newUser(
  app: FastifyInstance,
  profile: { email?: string } = {},
): Promise<TestUser> {
  const { token, uid } = await signUp(profile);
  const headers = { authorization: `Bearer ${token}` };
  const response = await app.inject({ method: 'GET', url: '/user', headers });
  if (response.statusCode !== 200) throw new Error(`GET /user: ${response.body}`);
  return { token, uid, id: response.json<{ id: string }>().id, headers };
}

export async function picture(
  color: string,
  format: 'png' | 'jpeg' = 'png',
  width = 64,
  height = width,
): Promise<Buffer> {
  const canvas = sharp({ create: { width, height, channels: 3, background: color } });
  return format === 'png' ? canvas.png().toBuffer() : canvas.jpeg().toBuffer();
}

export async function upload(
  app: FastifyInstance,
  user: TestUser,
  data?: Buffer,
): Promise<{ id: string; thumbnailImage: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/images',
    headers: user.headers,
    payload: {
      userId: user.id,
      base64Image: (data ?? (await picture('#3080c0'))).toString('base64'),
    },
  });
  if (response.statusCode !== 201) throw new Error(`POST /images: ${response.body}`);
  return response.json();
}

/** Resolves once `check` holds, asking again every `everyMs`; fails after `timeoutMs`. */
export async function until(
  check: () => Promise<boolean>,
  timeoutMs = 10_000,
  everyMs = 20,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

export function send(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  return app.inject(options) as Promise<LightMyRequestResponse>;
}

/**
 * Reads the service's database directly, for what the API does not show: SQL that both engines
 * understand, with `?` for parameters.
 */
export async function dbRows<T>(
  harness: Pick<Harness, 'app'>,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return rawRows<T>(servicesOf(harness.app).store, text, params);
}

/** Image ids of the seeded community. */
export async function communityImages(harness: Pick<Harness, 'app'>): Promise<string[]> {
  return (
    await dbRows<{ id: number }>(
      harness,
      'SELECT i.id FROM images i JOIN users u ON u.id = i.owner WHERE u.uid IS NULL ORDER BY i.id',
    )
  ).map((row) => String(row.id));
}

/**
 * Lets the service believe it served this round to the user, for votes on pairs that a test
 * needs: GET /proposals draws its rounds at random.
 */
export function serveRound(
  app: FastifyInstance,
  user: TestUser,
  main: string,
  proposals: string[],
): Promise<void> {
  return servicesOf(app).served.remember(Number(user.id), {
    main: Number(main),
    proposals: proposals.map(Number),
  });
}

/**
 * Posts one vote of `voter`: `main` with `chosen` among 8 proposals filled up from `others`, for a
 * round served to the voter just before.
 */
export async function castVote(
  app: FastifyInstance,
  voter: TestUser,
  main: string,
  chosen: string | null,
  others: string[],
): Promise<LightMyRequestResponse> {
  const fillers = others.filter((id) => id !== main && id !== chosen);
  const rejected = fillers.slice(0, chosen === null ? 8 : 7);
  await serveRound(app, voter, main, chosen === null ? rejected : [chosen, ...rejected]);
  return send(app, {
    method: 'POST',
    url: `/matches?userId=${voter.id}`,
    headers: voter.headers,
    payload:
      chosen === null
        ? { mainId: main, rejectedIds: rejected }
        : { mainId: main, chosenId: chosen, rejectedIds: rejected },
  });
}

export async function setProfile(app: FastifyInstance, user: TestUser, fields: object) {
  const response = await send(app, {
    method: 'PATCH',
    url: `/users/${user.id}`,
    headers: user.headers,
    payload: fields,
  });
  if (response.statusCode !== 200) throw new Error(`PATCH: ${response.body}`);
  return response.json<Record<string, unknown>>();
}
