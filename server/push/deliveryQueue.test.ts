import fs from 'node:fs';

import type { Db } from '../db';
import { openDatabase } from '../db';
import { PushHub } from '../push';
import { tempDir } from '../test/harness';
import type { Answer } from '../test/pushStandIns';
import {
  apnsKey,
  localCertificate,
  startApnsStandIn,
  startFcmStandIn,
  verifyProviderToken,
} from '../test/pushStandIns';
import { createApnsTransport } from './apns';
import type { QueueOptions } from './deliveryQueue';
import { DeliveryQueue } from './deliveryQueue';
import { createFcmTransport } from './fcm';
import { createQueueStore } from './queueStore';
import type { PushTransport } from './transport';

const USER = 1;
const IOS = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ANDROID = 'fcm-token:APA91b_0123456789-abcdef';
const MESSAGE = {
  title: 'New Lookling',
  body: 'Somebody looks like you.',
  badgeEventType: 'USER_MATCH',
};
const OPTIONS: Partial<QueueOptions> = { backoffMs: 1000, leaseMs: 60_000, maxAttempts: 4 };

let dir: string;
let dbDir: string;
let db: Db;
let now: number;
let hub: PushHub;
let apns: Awaited<ReturnType<typeof startApnsStandIn>>;
let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
let key: ReturnType<typeof apnsKey>;
let certificate: { key: string; cert: string };
const queues: DeliveryQueue[] = [];

beforeAll(async () => {
  dir = tempDir();
  certificate = localCertificate(dir);
  key = apnsKey(dir);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  dbDir = fs.mkdtempSync(`${dir}/db-`);
  db = openDatabase(dbDir);
  db.prepare("INSERT INTO users (id, uid, created) VALUES (?, 'uid-1', '')").run(USER);
  hub = new PushHub(db);
  hub.register(USER, 'ios', IOS);
  hub.register(USER, 'android', ANDROID);
  now = 1_000_000;
  apns = await startApnsStandIn(certificate);
  fcm = await startFcmStandIn();
});
afterEach(async () => {
  await Promise.all(queues.splice(0).map((queue) => queue.stop()));
  hub.close();
  db.close();
  await Promise.all([apns.close(), fcm.close()]);
});

function transports() {
  return {
    ios: createApnsTransport(
      {
        keyId: 'KEY123',
        teamId: 'TEAM456',
        keyFile: key.keyFile,
        bundleId: 'app.lookling',
        production: false,
      },
      { host: apns.host, port: apns.port, ca: [certificate.cert] },
    ),
    android: createFcmTransport({
      projectId: 'demo-lookling',
      accessToken: async () => 'oauth-access-token',
      channelId: 'default',
      url: fcm.url,
    }),
  };
}

function queue(which: Partial<Record<'ios' | 'android', PushTransport>> = transports()) {
  const made = new DeliveryQueue(
    createQueueStore(db),
    which,
    OPTIONS,
    () => {},
    () => now,
  );
  queues.push(made);
  return made;
}

const rows = () =>
  db.prepare('SELECT token, attempts, due FROM push_queue ORDER BY id').all() as {
    token: string;
    attempts: number;
    due: number;
  }[];
const tokens = () => db.prepare('SELECT token FROM push_tokens ORDER BY token').pluck().all();

describe('APNs delivery', () => {
  it('sends an alert the system shows, with the data the app reads, signed by the team key', async () => {
    const phones = queue({ ios: transports().ios });
    phones.enqueue(USER, MESSAGE);
    expect(await phones.runOnce()).toBe(1);

    const [request] = apns.received;
    expect(request.path).toBe(`/3/device/${IOS}`);
    expect(request.headers).toMatchObject({
      ':method': 'POST',
      'apns-topic': 'app.lookling',
      'apns-push-type': 'alert',
      'apns-priority': '10',
    });
    expect(Number(request.headers['apns-expiration'])).toBeGreaterThan(Date.now() / 1000);
    expect(request.body).toEqual({
      aps: { alert: { title: MESSAGE.title, body: MESSAGE.body }, sound: 'default' },
      body: MESSAGE,
    });
    const jwt = verifyProviderToken(request.headers.authorization as string, key.publicKey);
    expect(jwt?.header).toMatchObject({ alg: 'ES256', kid: 'KEY123' });
    expect(jwt?.claims).toMatchObject({ iss: 'TEAM456' });
    expect(rows()).toEqual([]);
    expect(phones.counts).toEqual({ sent: 1, failed: 0 });
  });

  it.each<{ answer: Answer; tokenKept: boolean; retried: boolean }>([
    { answer: { status: 400, reason: 'BadDeviceToken' }, tokenKept: false, retried: false },
    { answer: { status: 410, reason: 'Unregistered' }, tokenKept: false, retried: false },
    { answer: { status: 400, reason: 'PayloadTooLarge' }, tokenKept: true, retried: false },
    { answer: { status: 429, reason: 'TooManyRequests' }, tokenKept: true, retried: true },
    { answer: { status: 500, reason: 'InternalServerError' }, tokenKept: true, retried: true },
    { answer: { status: 503, reason: 'ServiceUnavailable' }, tokenKept: true, retried: true },
  ])('on $answer.status $answer.reason', async ({ answer, tokenKept, retried }) => {
    const phones = queue({ ios: transports().ios });
    apns.answer(IOS, answer);
    phones.enqueue(USER, MESSAGE);
    await phones.runOnce();

    expect(apns.received).toHaveLength(1);
    expect(tokens().includes(IOS)).toBe(tokenKept);
    expect(rows()).toEqual(retried ? [{ token: IOS, attempts: 1, due: now + 1000 }] : []);
    if (!retried) return;
    // Not before it is due; then again, and gone once APNs takes it.
    expect(await phones.runOnce()).toBe(0);
    now += 1000;
    expect(await phones.runOnce()).toBe(1);
    expect(apns.received).toHaveLength(2);
    expect(rows()).toEqual([]);
  });
});

describe('FCM delivery', () => {
  it('posts a message the system shows on the app channel, with the data the app reads', async () => {
    const phones = queue({ android: transports().android });
    phones.enqueue(USER, MESSAGE);
    await phones.runOnce();

    const [request] = fcm.received;
    expect(request.path).toBe('/v1/projects/demo-lookling/messages:send');
    expect(request.headers.authorization).toBe('Bearer oauth-access-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({
      message: {
        token: ANDROID,
        notification: { title: MESSAGE.title, body: MESSAGE.body },
        data: MESSAGE,
        android: {
          priority: 'HIGH',
          ttl: '86400s',
          notification: { channel_id: 'default', sound: 'default' },
        },
      },
    });
    expect(rows()).toEqual([]);
  });

  it.each<{ answer: Answer; tokenKept: boolean; due?: number }>([
    { answer: { status: 404, reason: 'UNREGISTERED' }, tokenKept: false },
    { answer: { status: 400, reason: 'INVALID_ARGUMENT' }, tokenKept: true },
    // retry-after above the backoff wins, below it the backoff does.
    {
      answer: { status: 429, reason: 'QUOTA_EXCEEDED', retryAfter: '30' },
      tokenKept: true,
      due: 30_000,
    },
    { answer: { status: 503, retryAfter: '0' }, tokenKept: true, due: 1000 },
    { answer: { status: 500, reason: 'INTERNAL' }, tokenKept: true, due: 1000 },
  ])('on $answer.status $answer.reason', async ({ answer, tokenKept, due }) => {
    const phones = queue({ android: transports().android });
    fcm.answer(ANDROID, answer);
    phones.enqueue(USER, MESSAGE);
    await phones.runOnce();

    expect(tokens().includes(ANDROID)).toBe(tokenKept);
    expect(rows()).toEqual(
      due === undefined ? [] : [{ token: ANDROID, attempts: 1, due: now + due }],
    );
  });

  it('backs off twice as long after every failure and gives up after the last attempt', async () => {
    const phones = queue({ android: transports().android });
    fcm.answer(ANDROID, ...Array.from({ length: 4 }, () => ({ status: 503 })));
    phones.enqueue(USER, MESSAGE);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await phones.runOnce();
      const [row] = rows();
      waits.push(row.due - now);
      now = row.due;
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    await phones.runOnce();
    expect(fcm.received).toHaveLength(4);
    expect(rows()).toEqual([]);
    expect(phones.counts).toEqual({ sent: 0, failed: 1 });
  });
});

describe('the delivery queue', () => {
  it('sends nothing more to a withdrawn token', async () => {
    const phones = queue();
    phones.enqueue(USER, MESSAGE);
    hub.withdraw(USER, 'ios');
    await phones.runOnce();
    expect(apns.received).toHaveLength(0);
    expect(fcm.received).toHaveLength(1);

    phones.enqueue(USER, MESSAGE);
    await phones.runOnce();
    expect(apns.received).toHaveLength(0);
    expect(fcm.received).toHaveLength(2);
  });

  it('queues nothing for a platform without a push service', () => {
    const phones = queue({});
    expect(phones.enqueue(USER, MESSAGE)).toBe(0);
    expect(rows()).toEqual([]);
  });

  it('goes on after a restart: a retry stays due, and rows of an instance that died are sent once their lease ends', async () => {
    const before = queue();
    fcm.answer(ANDROID, { status: 503 });
    before.enqueue(USER, MESSAGE);
    await before.runOnce();
    expect(rows()).toHaveLength(1);
    // Taken by an instance that dies before it hears back.
    before.enqueue(USER, { ...MESSAGE, title: 'second' });
    createQueueStore(db).claim(now, 60_000, 10);
    await before.stop();
    db.close();

    db = openDatabase(dbDir);
    const after = queue();
    now += 1000;
    await after.runOnce();
    const titles = () =>
      fcm.received.map(
        (request) => (request.body.message as { data: { title: string } }).data.title,
      );
    expect(titles()).toEqual([MESSAGE.title, MESSAGE.title]);
    expect(apns.received).toHaveLength(1);
    now += 60_000;
    await after.runOnce();
    expect(titles()).toEqual([MESSAGE.title, MESSAGE.title, 'second']);
    expect(apns.received).toHaveLength(2);
    expect(rows()).toEqual([]);
  });

  it('finishes the batch in flight before it stops', async () => {
    const phones = queue({ android: transports().android });
    phones.enqueue(USER, MESSAGE);
    fcm.pause();
    const batch = phones.runOnce();
    await fcm.waitFor(1);
    let stopped = false;
    const stopping = phones.stop().then(() => (stopped = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(stopped).toBe(false);
    fcm.resume();
    await Promise.all([batch, stopping]);
    expect(rows()).toEqual([]);
    expect(phones.counts.sent).toBe(1);
  });

  it('hands a row to one instance only', () => {
    const other = openDatabase(dbDir);
    try {
      queue().enqueue(USER, MESSAGE);
      const taken = [
        ...createQueueStore(db).claim(now, 60_000, 1),
        ...createQueueStore(other).claim(now, 60_000, 10),
      ];
      expect(taken.map((row) => row.token).sort()).toEqual([ANDROID, IOS].sort());
    } finally {
      other.close();
    }
  });
});
