/*
 * Exercises PushHub against a real test store, with fake streams and a hand-moved clock in place
 * of HTTP responses and real time. Messages go in through `deliver`, are held as rows, and come
 * out as frames when a stream takes over what `takeHeld` returns. Store, clock and hub list are
 * set anew before each test, so a test may change any of them.
 */
import type { TestStore } from '../test/testStore';
import { openTestStore } from '../test/testStore';
import type { PushLimits, Stream } from './hub';
import { PushHub } from './hub';

const TOKEN = 'held-token-0123456789abcdef';
const USER = 1;

/** A stream that keeps what is written to it. */
function fakeStream() {
  // Raw chunks are kept and parsed at each `frames()` call, so frames written later show up too;
  // the filter leaves out `: connected`. `on` ignores its handler, so a fake stream never reports
  // a close and stays subscribed.
  const written: string[] = [];
  const stream = {
    write: (chunk: string) => written.push(chunk) > 0,
    end: () => stream,
    on: () => stream,
  } as unknown as Stream;
  /** The ids and titles of the push frames written so far. */
  const frames = () =>
    written
      .filter((chunk) => chunk.includes('event: push'))
      .map((chunk) => ({
        id: /^id: (.*)$/m.exec(chunk)?.[1],
        title: (JSON.parse(/^data: (.*)$/m.exec(chunk)?.[1] ?? '') as { title: string }).title,
      }));
  return { stream, frames };
}

let test: TestStore;
let now: number;
let hubs: PushHub[];

beforeEach(async () => {
  test = await openTestStore();
  await test.rows("INSERT INTO users (id, uid, created) VALUES (?, 'uid-1', '')", USER);
  now = 1_000_000;
  hubs = [];
});
afterEach(async () => {
  // Each hub has a repeating ping timer that only `close` clears.
  hubs.forEach((hub) => hub.close());
  await test.close();
});

async function hub(limits: Partial<PushLimits> = {}) {
  // The clock is read through a closure, so raising `now` in a test ages messages in a hub already
  // made.
  const made = new PushHub(test.store, limits, () => now);
  hubs.push(made);
  await made.register(USER, 'web', TOKEN);
  return made;
}

const send = async (target: PushHub, ...titles: string[]) => {
  // Awaited one by one, so ids grow in the order of the titles.
  for (const title of titles) await target.deliver(USER, { title, body: '', badgeEventType: 'X' });
};

async function connect(target: PushHub, lastEventId?: string) {
  const listening = fakeStream();
  // `takeHeld` finishes before `subscribe` runs and marks its rows delivered, so a second connect
  // without an id doesn't get them again.
  target.subscribe(TOKEN, listening.stream, await target.takeHeld(TOKEN, lastEventId));
  return listening;
}

describe('held web push messages', () => {
  it('keeps the newest of a token up to the count, oldest dropped first', async () => {
    const target = await hub({ heldMessages: 3 });
    await send(target, 'a', 'b', 'c', 'd', 'e');
    expect((await connect(target)).frames().map((frame) => frame.title)).toEqual(['c', 'd', 'e']);
  });

  it('keeps them for their time only, and the sweep removes the rest', async () => {
    const target = await hub({ heldMs: 1000 });
    await send(target, 'old');
    now += 600;
    await send(target, 'newer');
    now += 600;
    // The clock is at 1,001,200, so the cutoff is 1,000,200: 'old' (1,000,000) is out, 'newer'
    // (1,000,600) is in.
    expect((await connect(target)).frames().map((frame) => frame.title)).toEqual(['newer']);
    now += 600;
    await target.sweep();
    expect(await test.rows('SELECT count(*) AS n FROM push_messages')).toEqual([{ n: 0 }]);
  });

  it('writes what comes while a stream listens at once, and counts it as delivered', async () => {
    const target = await hub();
    const listening = await connect(target);
    await send(target, 'live');
    expect(listening.frames().map((frame) => frame.title)).toEqual(['live']);
    expect((await connect(target)).frames()).toEqual([]);
  });

  // The first is above the newest id given out, the second fails the digits-only pattern; both
  // fall back to undelivered messages.
  it.each([
    ['an id the service never gave out', '999999'],
    ['a malformed id', '12abc'],
  ])('treats %s as no id', async (_case, lastEventId) => {
    const target = await hub();
    await send(target, 'first');
    expect((await connect(target, lastEventId)).frames().map((frame) => frame.title)).toEqual([
      'first',
    ]);
  });

  it('still reaches open streams, without an id, when a message cannot be held', async () => {
    const target = await hub();
    const listening = await connect(target);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Without the table the insert throws, which sends `deliver` down its path for open streams
      // only.
      await test.rows('DROP TABLE push_messages');
      await expect(send(target, 'unheld')).resolves.toBeUndefined();
    } finally {
      log.mockRestore();
    }
    expect(listening.frames()).toEqual([{ id: undefined, title: 'unheld' }]);
  });
});
