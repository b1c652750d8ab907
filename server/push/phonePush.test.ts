import fs from 'node:fs';

import { loadConfig } from '../config';
import type { Harness, TestUser } from '../test/harness';
import {
  castVote,
  communityImages,
  dbRows,
  newUser,
  send,
  startHarness,
  tempDir,
  until,
  upload,
} from '../test/harness';
import {
  apnsKey,
  localCertificate,
  standInTransports,
  startApnsStandIn,
  startFcmStandIn,
} from '../test/pushStandIns';
import { phonePushNotice, phoneTransports } from './phonePush';

const IOS = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ANDROID = 'fcm-token:APA91b_fedcba9876543210';

describe('the service with phone push', () => {
  let dir: string;
  let harness: Harness;
  let apns: Awaited<ReturnType<typeof startApnsStandIn>>;
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  let alice: TestUser;
  let bob: TestUser;

  beforeAll(async () => {
    dir = tempDir();
    const certificate = localCertificate(dir);
    const { keyFile } = apnsKey(dir);
    apns = await startApnsStandIn(certificate);
    fcm = await startFcmStandIn();
    // Polling and backoff of 20 ms keep the waits in the test short; the one long delay is the
    // second FCM asks for.
    harness = await startHarness({ seedUsers: 10 }, () => ({
      phoneTransports: standInTransports(apns, fcm, certificate, keyFile),
      phoneQueue: { pollMs: 20, backoffMs: 20 },
    }));
    alice = await newUser(harness.app);
    bob = await newUser(harness.app);
  });
  afterAll(async () => {
    await harness.close();
    await Promise.all([apns.close(), fcm.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const register = (user: TestUser, platform: string, pushToken: string) =>
    send(harness.app, {
      method: 'PUT',
      url: `/users/${user.id}/push`,
      headers: user.headers,
      payload: { platform, pushToken },
    });

  // Reads the table itself rather than the service's memory, so the same check holds before and
  // after the restart.
  const queued = async () =>
    (
      await dbRows<{ attempts: number; data: string }>(
        harness,
        'SELECT attempts, data FROM push_queue',
      )
    ).map((row) => ({
      attempts: row.attempts,
      badgeEventType: (JSON.parse(row.data) as { badgeEventType: string }).badgeEventType,
    }));

  it('sends a new match to both phones, and goes on with the queue after a restart', async () => {
    await register(alice, 'ios', IOS);
    await register(bob, 'android', ANDROID);
    // FCM is down for a second: the message waits in the queue across the restart.
    fcm.answer(ANDROID, { status: 503, retryAfter: '1' });
    const aliceImage = (await upload(harness.app, alice)).id;
    const bobImage = (await upload(harness.app, bob)).id;
    await castVote(harness.app, bob, aliceImage, bobImage, await communityImages(harness));

    // Placements on the lists may be sent too, whenever the lists are next computed.
    const matches = (requests: typeof apns.received, data: (body: object) => object) =>
      requests.filter(
        (request) =>
          (data(request.body) as { badgeEventType: string }).badgeEventType === 'USER_MATCH',
      );
    // The event type sits at a different depth for each service: under `body` for APNs, under
    // `message.data` for FCM.
    const apnsMatches = () => matches(apns.received, (body) => (body as { body: object }).body);
    const fcmMatches = () =>
      matches(fcm.received, (body) => (body as { message: { data: object } }).message.data);
    // The one FCM request counted here is the attempt answered with 503, so it is received but not
    // delivered.
    await until(async () => apnsMatches().length === 1 && fcmMatches().length === 1);
    const [toAlice] = apnsMatches();
    expect(toAlice.path).toBe(`/3/device/${IOS}`);
    await until(async () =>
      (await queued()).some((row) => row.badgeEventType === 'USER_MATCH' && row.attempts === 1),
    );
    await harness.restart();

    // Two requests are the refused one and its repeat after the restart, both to the same token.
    await until(async () => fcmMatches().length === 2);
    expect(
      fcmMatches().map((request) => (request.body.message as { token: string }).token),
    ).toEqual([ANDROID, ANDROID]);
    // Sent: nothing left, and nothing sent twice.
    await until(async () => (await queued()).length === 0);
    expect(apnsMatches()).toHaveLength(1);
    expect(fcmMatches()).toHaveLength(2);
  });
});

describe('phone push settings', () => {
  it.each([
    [{}, 'phone push is off: no APNs or FCM settings; phone tokens are stored only'],
    [{ ios: true }, 'phone push is off for android: its settings are missing'],
    [{ android: true, ios: true }, null],
  ])('with %j the service says %j at start', (platforms, notice) => {
    // Only the presence of a key counts: `{ ios: true }` becomes one stub under `ios`, which
    // leaves `android` as the platform named in the notice.
    const transports = Object.fromEntries(
      Object.keys(platforms).map((platform) => [platform, { send: jest.fn(), close: jest.fn() }]),
    );
    expect(phonePushNotice(transports)).toBe(notice);
  });

  it('turns push off without settings and refuses half of the APNs settings', () => {
    expect(phoneTransports(loadConfig({}))).toEqual({});
    // One of the four APNs settings is neither none nor all, so this throws instead of leaving iOS
    // push off silently.
    expect(() => phoneTransports(loadConfig({ APNS_KEY_ID: 'KEY123' }))).toThrow(/go together/);
  });
});
