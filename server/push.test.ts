/*
 * Exercises the holding and delivery of web push messages in `PushHub`, with a real temporary
 * database, fake streams that record what is written, and a clock the tests move by hand. Each hub
 * registers the same token for one user; messages sent to that user are then held or written, and
 * the frames a stream received are compared by title and, in one case, by id.
 */
import fs from 'node:fs';

import type { Db } from './db';
import { openDatabase } from './db';
import type { PushLimits, Stream } from './push';
import { PushHub } from './push';
import { tempDir } from './test/harness';

const TOKEN = 'held-token-0123456789abcdef';
const USER = 1;

/** A stream that keeps what is written to it. */
function fakeStream() {
  // `on` ignores its handler, so a fake stream never reports `close` and stays listed in the hub
  // until it is displaced or the hub closes.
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

let dir: string;
let db: Db;
/**
 * Hubs read this variable through a closure, so adding to it moves their time at once.
 */
let now: number;
let hubs: PushHub[];

beforeEach(() => {
  dir = tempDir();
  db = openDatabase(dir);
  db.prepare("INSERT INTO users (id, uid, created) VALUES (?, 'uid-1', '')").run(USER);
  now = 1_000_000;
  hubs = [];
});
afterEach(() => {
  // Closing a hub clears its ping timer, which would otherwise go on firing after the test.
  hubs.forEach((hub) => hub.close());
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function hub(limits: Partial<PushLimits> = {}) {
  const made = new PushHub(db, limits, () => now);
  hubs.push(made);
  made.register(USER, 'web', TOKEN);
  return made;
}

const send = (target: PushHub, ...titles: string[]) => {
  for (const title of titles) target.deliver(USER, { title, body: '', badgeEventType: 'X' });
};

function connect(target: PushHub, lastEventId?: string) {
  const listening = fakeStream();
  // `takeHeld` is evaluated before `subscribe` adds the stream, so the backlog is read first and
  // then written ahead of anything new.
  target.subscribe(TOKEN, listening.stream, target.takeHeld(TOKEN, lastEventId));
  return listening;
}

describe('held web push messages', () => {
  it('keeps the newest of a token up to the count, oldest dropped first', () => {
    const target = hub({ heldMessages: 3 });
    send(target, 'a', 'b', 'c', 'd', 'e');
    expect(
      connect(target)
        .frames()
        .map((frame) => frame.title),
    ).toEqual(['c', 'd', 'e']);
  });

  it('keeps them for their time only, and the sweep removes the rest', () => {
    const target = hub({ heldMs: 1000 });
    send(target, 'old');
    now += 600;
    send(target, 'newer');
    now += 600;
    // At 1200 ms after the start, `old` is past its 1000 ms while `newer` is 600 ms old. `old` is
    // still in the table, because trimming runs when a message is inserted; the query leaves it
    // out by its time.
    expect(
      connect(target)
        .frames()
        .map((frame) => frame.title),
    ).toEqual(['newer']);
    now += 600;
    target.sweep();
    expect(db.prepare('SELECT count(*) FROM push_messages').pluck().get()).toBe(0);
  });

  it('writes what comes while a stream listens at once, and counts it as delivered', () => {
    const target = hub();
    const listening = connect(target);
    send(target, 'live');
    expect(listening.frames().map((frame) => frame.title)).toEqual(['live']);
    // `live` was stored as delivered because a stream was listening, so a second stream without a
    // last id does not get it again.
    expect(connect(target).frames()).toEqual([]);
  });

  it.each([
    ['an id the service never gave out', '999999'],
    ['a malformed id', '12abc'],
  ])('treats %s as no id', (_case, lastEventId) => {
    // Taken at face value, 999999 would hide every message up to it. It is above the newest id
    // given out, and 12abc is not all digits, so both fall back to the undelivered messages.
    const target = hub();
    send(target, 'first');
    expect(
      connect(target, lastEventId)
        .frames()
        .map((frame) => frame.title),
    ).toEqual(['first']);
  });

  it('still reaches open streams, without an id, when a message cannot be held', () => {
    const target = hub();
    const listening = connect(target);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Without its table the insert fails inside `deliver`, which must log the error and still
      // write to the open stream.
      db.exec('DROP TABLE push_messages');
      expect(() => send(target, 'unheld')).not.toThrow();
    } finally {
      log.mockRestore();
    }
    expect(listening.frames()).toEqual([{ id: undefined, title: 'unheld' }]);
  });
});
