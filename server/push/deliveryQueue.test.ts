/*
 * Runs the delivery queue against a test store and local servers that play APNs and FCM. A message
 * is queued in a transaction, `runOnce` claims the due rows and sends them, and the tests compare
 * what the servers received with what is left in `push_queue` and `push_tokens`. Time is the
 * variable `now`, which the tests move forward by hand instead of waiting for backoffs and leases.
 * Each test starts with a new store holding one user with one iOS and one Android token, and a
 * restart is played by pointing `store` at a second opening of the same data.
 */
import fs from 'node:fs';

import type { Store } from '../store/store';
import { tempDir } from '../test/harness';
import type { Answer } from '../test/pushStandIns';
import {
  apnsKey,
  localCertificate,
  startApnsStandIn,
  standInTransports,
  startFcmStandIn,
  verifyProviderToken,
} from '../test/pushStandIns';
import type { QueueOptions } from './deliveryQueue';
import { DeliveryQueue } from './deliveryQueue';
import { PushHub } from './hub';
import { createQueueStore } from './queueStore';
import type { PushTransport } from './transport';
import type { TestStore } from '../test/testStore';
import { openTestStore } from '../test/testStore';

const USER = 1;
const IOS = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ANDROID = 'fcm-token:APA91b_0123456789-abcdef';
const MESSAGE = {
  title: 'New Lookling',
  body: 'Somebody looks like you.',
  badgeEventType: 'USER_MATCH',
};
/**
 * Four attempts leave three waits between them: 1000, 2000 and 4000 ms. The lease is much longer
 * than the first backoff, which lets a test have a retry come due while a claimed row is still
 * held.
 */
const OPTIONS: Partial<QueueOptions> = { backoffMs: 1000, leaseMs: 60_000, maxAttempts: 4 };

let dir: string;
let test: TestStore;
/** The store the queues of a test use: the test's own, or one opened again after a restart. */
let store: Store;
const opened: Store[] = [];
/**
 * The queue's clock in milliseconds. The transports do not use it: the APNs expiry, for one, comes
 * from the real time.
 */
let now: number;
let hub: PushHub;
let apns: Awaited<ReturnType<typeof startApnsStandIn>>;
let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
let key: ReturnType<typeof apnsKey>;
let certificate: { key: string; cert: string };
const queues: DeliveryQueue[] = [];

// The key and the certificate do not change, so they are made once for all tests; the servers that
// use them start anew for each test and so begin with no received requests.
beforeAll(async () => {
  dir = tempDir();
  certificate = localCertificate(dir);
  key = apnsKey(dir);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  test = await openTestStore();
  store = test.store;
  await test.rows("INSERT INTO users (id, uid, created) VALUES (?, 'uid-1', '')", USER);
  hub = new PushHub(test.store);
  await hub.register(USER, 'ios', IOS);
  await hub.register(USER, 'android', ANDROID);
  now = 1_000_000;
  apns = await startApnsStandIn(certificate);
  fcm = await startFcmStandIn();
});
// The order matters: the queues stop first, because a batch in flight still needs the store and
// the servers, then the stores close, and the servers go last. `splice(0)` empties the lists as it
// reads them, so the next test does not stop or close anything twice.
afterEach(async () => {
  await Promise.all(queues.splice(0).map((queue) => queue.stop()));
  hub.close();
  await Promise.all(opened.splice(0).map((other) => other.close()));
  await test.close();
  await Promise.all([apns.close(), fcm.close()]);
});

function transports() {
  return standInTransports(apns, fcm, certificate, key.keyFile);
}

/**
 * Builds a queue on whatever `store` refers to at the time of the call, so a test that plays a
 * restart must assign `store` first. The clock is a function, so later changes to `now` reach
 * queues that already exist. Passing only one platform's transport keeps the other token out of
 * the queue altogether.
 */
function queue(which: Partial<Record<'ios' | 'android', PushTransport>> = transports()) {
  const made = new DeliveryQueue(
    createQueueStore(store),
    which,
    OPTIONS,
    () => {},
    () => now,
  );
  queues.push(made);
  return made;
}

/**
 * What still waits to be sent, in the order it was queued. A row disappears once its message is
 * delivered or given up, so an empty list means the queue is done with it.
 */
const rows = () =>
  test.rows<{ token: string; attempts: number; due: number }>(
    'SELECT token, attempts, due FROM push_queue ORDER BY id',
  );
const tokens = async () =>
  (await test.rows<{ token: string }>('SELECT token FROM push_tokens ORDER BY token')).map(
    (row) => row.token,
  );

/** Queues the message as an event does, in a transaction of the queue's store. */
const enqueue = (phones: DeliveryQueue, message = MESSAGE) =>
  store.transaction((trx) => phones.enqueue(trx, USER, message));

/** Another instance on the same data; closed after the test. */
async function openAgain(): Promise<Store> {
  const other = await test.openAgain();
  opened.push(other);
  return other;
}

describe('APNs delivery', () => {
  it('sends an alert the system shows, with the data the app reads, signed by the team key', async () => {
    const phones = queue({ ios: transports().ios });
    await enqueue(phones);
    // `runOnce` returns the number of rows it took on: one here, as the Android token has no
    // transport.
    expect(await phones.runOnce()).toBe(1);

    const [request] = apns.received;
    expect(request.path).toBe(`/3/device/${IOS}`);
    expect(request.headers).toMatchObject({
      ':method': 'POST',
      'apns-topic': 'app.lookling',
      'apns-push-type': 'alert',
      'apns-priority': '10',
    });
    // Compared with the real clock, in seconds, since the transport sets the expiry from
    // `Date.now()`, 24 hours ahead.
    expect(Number(request.headers['apns-expiration'])).toBeGreaterThan(Date.now() / 1000);
    expect(request.body).toEqual({
      aps: { alert: { title: MESSAGE.title, body: MESSAGE.body }, sound: 'default' },
      body: MESSAGE,
    });
    const jwt = verifyProviderToken(request.headers.authorization as string, key.publicKey);
    expect(jwt?.header).toMatchObject({ alg: 'ES256', kid: 'KEY123' });
    expect(jwt?.claims).toMatchObject({ iss: 'TEAM456' });
    expect(await rows()).toEqual([]);
    expect(phones.counts).toEqual({ sent: 1, failed: 0 });
  });

  // Three outcomes are covered. A dead token is removed together with its row, a refused message
  // loses only its row, and a passing fault keeps both for another try. Status 400 appears twice
  // because the reason decides there: `BadDeviceToken` condemns the token, `PayloadTooLarge` only
  // the message.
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
    await enqueue(phones);
    await phones.runOnce();

    expect(apns.received).toHaveLength(1);
    expect((await tokens()).includes(IOS)).toBe(tokenKept);
    // The first failure leaves the row with one attempt and a wait of 1000 ms, so with the clock
    // at 1_000_000 it is due at 1_001_000.
    expect(await rows()).toEqual(retried ? [{ token: IOS, attempts: 1, due: now + 1000 }] : []);
    if (!retried) return;
    // Not before it is due; then again, and gone once APNs takes it.
    expect(await phones.runOnce()).toBe(0);
    now += 1000;
    expect(await phones.runOnce()).toBe(1);
    expect(apns.received).toHaveLength(2);
    expect(await rows()).toEqual([]);
  });
});

describe('FCM delivery', () => {
  it('posts a message the system shows on the app channel, with the data the app reads', async () => {
    const phones = queue({ android: transports().android });
    await enqueue(phones);
    await phones.runOnce();

    const [request] = fcm.received;
    expect(request.path).toBe('/v1/projects/demo-lookling/messages:send');
    expect(request.headers.authorization).toBe('Bearer oauth-access-token');
    expect(request.headers['content-type']).toBe('application/json');
    // FCM accepts only strings as `data` values, which all fields of the message are. The `ttl` of
    // 86400 seconds equals the 24 hours given to APNs.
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
    expect(await rows()).toEqual([]);
  });

  // `due` is the wait in milliseconds from `now`; a case without it expects the row to be gone.
  // `retry-after` counts in seconds, so 30 becomes 30_000 and beats the backoff of 1000, while 0
  // leaves the backoff in force.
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
    await enqueue(phones);
    await phones.runOnce();

    expect((await tokens()).includes(ANDROID)).toBe(tokenKept);
    expect(await rows()).toEqual(
      due === undefined ? [] : [{ token: ANDROID, attempts: 1, due: now + due }],
    );
  });

  it('backs off twice as long after every failure and gives up after the last attempt', async () => {
    const phones = queue({ android: transports().android });
    // One refusal for each permitted attempt, so no attempt succeeds by accident.
    fcm.answer(ANDROID, ...Array.from({ length: 4 }, () => ({ status: 503 })));
    await enqueue(phones);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await phones.runOnce();
      const [row] = await rows();
      waits.push(row.due - now);
      // Jumps to the exact moment the row is due, which is enough for the next run to take it:
      // 1_001_000, then 1_003_000, then 1_007_000.
      now = row.due;
    }
    expect(waits).toEqual([1000, 2000, 4000]);
    await phones.runOnce();
    expect(fcm.received).toHaveLength(4);
    expect(await rows()).toEqual([]);
    // The count is per message, not per attempt: four refusals make one failure.
    expect(phones.counts).toEqual({ sent: 0, failed: 1 });
  });
});

describe('the delivery queue', () => {
  it('sends nothing more to a withdrawn token', async () => {
    const phones = queue();
    await enqueue(phones);
    // The iOS row is already queued when its token is withdrawn, and must still not go out. The
    // second half covers the other order, a message queued after the withdrawal; the Android token
    // gets both messages.
    await hub.withdraw(USER, 'ios');
    await phones.runOnce();
    expect(apns.received).toHaveLength(0);
    expect(fcm.received).toHaveLength(1);

    await enqueue(phones);
    await phones.runOnce();
    expect(apns.received).toHaveLength(0);
    expect(fcm.received).toHaveLength(2);
  });

  it('queues nothing for a platform without a push service', async () => {
    const phones = queue({});
    expect(await enqueue(phones)).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it('goes on after a restart: a retry stays due, and rows of an instance that died are sent once their lease ends', async () => {
    const before = queue();
    fcm.answer(ANDROID, { status: 503 });
    await enqueue(before);
    await before.runOnce();
    expect(await rows()).toHaveLength(1);
    // Taken by an instance that dies before it hears back.
    await enqueue(before, { ...MESSAGE, title: 'second' });
    // Claims the two rows of the second message for 60 seconds without sending them, as a process
    // that dies in between would. The retry of the first message is not due yet, so this claim
    // leaves it alone.
    await createQueueStore(store).claim(now, 60_000, 10);
    await before.stop();

    store = await openAgain();
    const after = queue();
    // At 1_001_000 the retry is due, but the claimed rows are held until 1_060_000, so only the
    // first message goes out.
    now += 1000;
    await after.runOnce();
    const titles = () =>
      fcm.received.map(
        (request) => (request.body.message as { data: { title: string } }).data.title,
      );
    // The first title appears twice because the server also records the request it answered with
    // 503.
    expect(titles()).toEqual([MESSAGE.title, MESSAGE.title]);
    expect(apns.received).toHaveLength(1);
    // The clock now reads 1_061_000, past the end of the lease, so both rows of the second message
    // are free again and each platform receives its copy.
    now += 60_000;
    await after.runOnce();
    expect(titles()).toEqual([MESSAGE.title, MESSAGE.title, 'second']);
    expect(apns.received).toHaveLength(2);
    expect(await rows()).toEqual([]);
  });

  it('finishes the batch in flight before it stops', async () => {
    const phones = queue({ android: transports().android });
    await enqueue(phones);
    fcm.pause();
    const batch = phones.runOnce();
    // Waits until the request has reached the paused server; only then is the batch certainly in
    // flight when `stop` is called.
    await fcm.waitFor(1);
    let stopped = false;
    const stopping = phones.stop().then(() => (stopped = true));
    // Gives pending promise callbacks a turn. Without it `stopped` would still be false even if
    // `stop` had returned at once, and the next check would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stopped).toBe(false);
    fcm.resume();
    await Promise.all([batch, stopping]);
    expect(await rows()).toEqual([]);
    expect(phones.counts.sent).toBe(1);
  });

  it('hands a row to one instance only, also to instances claiming at the same moment', async () => {
    const phones = queue();
    await enqueue(phones);
    const here = createQueueStore(store);
    const there = createQueueStore(await openAgain());
    // The first claim takes one of the two rows and the second asks for up to ten, yet may get
    // only the other one. Which row comes first is left open, hence the sorting.
    const first = [...(await here.claim(now, 60_000, 1)), ...(await there.claim(now, 60_000, 10))];
    expect(first.map((row) => row.token).sort()).toEqual([ANDROID, IOS].sort());

    // Two rows per message: 40 rows, claimed three at a time by both at once.
    for (let i = 0; i < 20; i++) await enqueue(phones);
    // Sixteen claims of three could take 48 rows, more than the 40 there are. The two rows claimed
    // earlier stay leased because `now` does not move, so they do not turn up again.
    const claims = Array.from({ length: 16 }, (_, i) =>
      (i % 2 === 0 ? here : there).claim(now, 60_000, 3),
    );
    // Claims running at the same moment may come back with fewer rows than they asked for, so a
    // last one, made after all the others have finished, collects the rest.
    const taken = [...(await Promise.all(claims)).flat(), ...(await here.claim(now, 60_000, 50))];
    const ids = taken.map((row) => row.id);
    // No id twice means no row went to both instances; 40 ids in all means none was lost.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(40);
  });
});
