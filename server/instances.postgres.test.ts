/**
 * Two instances of the service on one PostgreSQL database behave as one service: in this process
 * (requests through `inject`, streams over a socket), and as processes of their own, one of them
 * killed in the middle of votes.
 */
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { servicesOf } from './app';

import type { Instances, TestUser } from './test/harness';
import {
  castVote,
  communityImages,
  dbRows,
  newUser,
  send,
  startInstances,
  until,
  upload,
} from './test/harness';
import { fcmStandInTransport, startFcmStandIn } from './test/pushStandIns';
import { createTestDatabase, dropTestDatabase } from './test/testDatabase';
import type { Answered, Service, Voter } from './test/processes';
import { answer, fetchRound, freePort, kill, startService, stop, voter } from './test/processes';

// A single `eventually` may wait up to 30 seconds, so the limit of a test has to lie well above
// that, or Jest would end the test before the wait could report anything.
jest.setTimeout(90_000);

/**
 * Waits for `check` to hold, asking again every 50 ms: for news that another instance passes on
 * over the database, with a limit that leaves a busy machine room.
 */
const eventually = (check: () => Promise<boolean>) => until(check, 30_000, 50);

// All tests of this block share both instances, their database and the seeded pictures. Each one
// makes users of its own, so votes, coins and tokens left by an earlier test do not enter its
// counts.
describe('two instances on one database', () => {
  let instances: Instances;
  let a: FastifyInstance;
  let b: FastifyInstance;
  let community: string[];

  beforeAll(async () => {
    // With `topMinVotes` at 1 a single vote is enough to bring a pair into the top list, which the
    // test of the lists relies on.
    instances = await startInstances(2, { seedUsers: 10, topMinVotes: 1 });
    [a, b] = instances.apps;
    community = await communityImages({ app: a });
  });
  afterAll(() => instances.close());

  const roundFor = async (app: FastifyInstance, user: TestUser) => {
    const response = await send(app, {
      method: 'GET',
      url: `/proposals?userId=${user.id}`,
      headers: user.headers,
    });
    expect(response.statusCode).toBe(200);
    return response.json<{ mainImage: { id: string }; proposals: { id: string }[] }>();
  };
  // Chooses the first proposal and rejects the rest, so the same round gives the same payload each
  // time. Two calls with one round differ only in the instance that receives them.
  const answerOn = (
    app: FastifyInstance,
    user: TestUser,
    round: Awaited<ReturnType<typeof roundFor>>,
  ) => {
    const ids = round.proposals.map((face) => face.id);
    return send(app, {
      method: 'POST',
      url: `/matches?userId=${user.id}`,
      headers: user.headers,
      payload: { mainId: round.mainImage.id, chosenId: ids[0], rejectedIds: ids.slice(1) },
    });
  };

  it('takes the answer on B to a round served by A, once', async () => {
    const player = await newUser(a);
    const round = await roundFor(a, player);
    // The two awaits in the array run one after the other: B has answered before A is asked. That
    // fixes which of them is accepted; the next test drops this order.
    const [onB, again] = [await answerOn(b, player, round), await answerOn(a, player, round)];
    expect(onB.statusCode).toBe(201);
    expect(again.statusCode).toBe(409);
    expect(onB.json()).toMatchObject({ coins: 5 });
  });

  it('counts two answers to one round at the same time on both instances once', async () => {
    const player = await newUser(b);
    const round = await roundFor(b, player);
    // Both requests are started before either is awaited, so either instance may win. Sorting the
    // statuses makes the check independent of the winner: 409 and 201 become 201 and 409.
    const statuses = (await Promise.all([answerOn(a, player, round), answerOn(b, player, round)]))
      .map((response) => response.statusCode)
      .sort();
    expect(statuses).toEqual([201, 409]);
    const [{ n }] = await dbRows<{ n: number }>(
      { app: a },
      'SELECT count(*) AS n FROM votes WHERE voter = ?',
      Number(player.id),
    );
    expect(n).toBe(1);
  });

  it('writes the push of a match made on A to a stream held by B', async () => {
    const [alice, bob] = [await newUser(a), await newUser(a)];
    const token = `two-instances-${alice.id}-0123456789`;
    const registered = await send(a, {
      method: 'PUT',
      url: `/users/${alice.id}/push`,
      headers: alice.headers,
      payload: { platform: 'web', pushToken: token },
    });
    expect(registered.statusCode).toBe(200);
    const base = await b.listen({ host: '127.0.0.1', port: 0 });
    const stream = await fetch(`${base}/push/stream?token=${token}`);
    expect(stream.status).toBe(200);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let text = '';
    // Started without an await, so that the stream is already being read while the vote is cast
    // below. The pattern is tested on all text gathered so far, not on the last chunk, because one
    // event may arrive in several pieces. Cancelling the reader ends the request to B.
    const push = (async () => {
      while (!/^event: push$/m.test(text)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value);
      }
      await reader.cancel();
      return text;
    })();

    // From the upload to the vote everything goes through A, while B only holds the stream; the
    // push can reach the reader only if B learns of it from A.
    const aliceImage = (await upload(a, alice)).id;
    expect((await castVote(a, bob, aliceImage, community[0], community)).statusCode).toBe(201);
    expect(await push).toMatch(/"badgeEventType":"USER_MATCH"/);
    // Written to B's stream, the message counts as delivered: a new stream gets nothing held. B
    // marks it just after the write, so the stream may show it first.
    const held = async () =>
      (
        await dbRows<{ delivered: number }>(
          { app: a },
          'SELECT delivered FROM push_messages WHERE token = ?',
          token,
        )
      )[0];
    await eventually(async () => (await held())?.delivered === 1);
    expect(await held()).toEqual({ delivered: 1 });
  });

  it('serves a picture uploaded to A from B', async () => {
    const owner = await newUser(a);
    const { id } = await upload(a, owner);
    for (const name of [`${id}.jpg`, `${id}_small.jpg`]) {
      const [fromA, fromB] = [
        await send(a, { method: 'GET', url: `/files/${name}` }),
        await send(b, { method: 'GET', url: `/files/${name}` }),
      ];
      expect(fromB.statusCode).toBe(200);
      // Compares the bytes, not just the statuses, for the full picture and for the thumbnail.
      expect(fromB.rawPayload.equals(fromA.rawPayload)).toBe(true);
    }
    const record = await send(b, { method: 'GET', url: `/images/${id}`, headers: owner.headers });
    expect(record.json()).toMatchObject({ id, userId: owner.id });
    // And removed through B, it is gone from A.
    await send(b, { method: 'DELETE', url: `/images/${id}`, headers: owner.headers });
    expect((await send(a, { method: 'GET', url: `/files/${id}.jpg` })).statusCode).toBe(404);
  });

  it('shows a change of the lists on both, computed once', async () => {
    const top = async (app: FastifyInstance) =>
      (await send(app, { method: 'GET', url: '/matches/top' })).json<{ id: string }[]>();
    const version = async () =>
      (await dbRows<{ version: number }>({ app: a }, 'SELECT version FROM list_state'))[0].version;
    // Both instances look at the lists before the version is read, so that the lists have been
    // computed at least once and `before` is a starting point both know.
    await Promise.all([top(a), top(b)]);
    const before = await version();

    const [owner, other, judge] = [await newUser(a), await newUser(a), await newUser(a)];
    const [x, y] = [(await upload(a, owner)).id, (await upload(a, other)).id];
    expect((await castVote(a, judge, x, y, community)).statusCode).toBe(201);
    // A pair is named with the smaller key first. The keys are compared as numbers, since as text
    // "12" sorts before "7": keys 12 and 7 give `7-12` in either order.
    const pair = Number(x) < Number(y) ? `${x}-${y}` : `${y}-${x}`;
    // B is asked first although the vote went through A. B finds a newest vote the stored lists do
    // not count and computes them; A then sees a newer version in the row and only loads the
    // texts.
    const [onB, onA] = [await top(b), await top(a)];
    expect(onB.map((entry) => entry.id)).toContain(pair);
    expect(onA).toEqual(onB);
    // Each computation raises the version by one, so a second one by A would show here as `before
    // + 2`.
    expect(await version()).toBe(before + 1);
  });

  it('forgets the tokens of a user deleted through A on B too', async () => {
    const user = await newUser(a);
    // This request is what makes B know the token; without it the 401 below would say nothing
    // about forgetting.
    expect((await send(b, { method: 'GET', url: '/user', headers: user.headers })).statusCode).toBe(
      200,
    );
    await send(a, { method: 'DELETE', url: `/users/${user.id}`, headers: user.headers });
    // B remembered the token; it must not bring the user back.
    await eventually(
      async () =>
        (await send(b, { method: 'GET', url: '/user', headers: user.headers })).statusCode === 401,
    );
  });
});

describe('two instances with phone push', () => {
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  let instances: Instances;

  beforeAll(async () => {
    fcm = await startFcmStandIn();
    // Each instance sends with a client of its own, on one queue.
    instances = await startInstances(2, { seedUsers: 10 }, () => ({
      phoneTransports: { android: fcmStandInTransport(fcm.url) },
      phoneQueue: { pollMs: 20 },
    }));
  });
  afterAll(async () => {
    await instances.close();
    await fcm.close();
  });

  it('sends every message of either instance once, from one queue', async () => {
    const [a, b] = instances.apps;
    const community = await communityImages({ app: a });
    // Gives one token per match message received and keeps repeats, so that a message sent twice
    // stays visible. Pushes of other kinds are left out.
    const matchesTo = () =>
      fcm.received
        .map(
          (request) => request.body.message as { token: string; data: { badgeEventType: string } },
        )
        .filter((message) => message.data.badgeEventType === 'USER_MATCH')
        .map((message) => message.token);
    const queued = async () =>
      (await dbRows<{ n: number }>({ app: a }, 'SELECT count(*) AS n FROM push_queue'))[0].n;
    const tokens: string[] = [];
    const votes: (() => Promise<unknown>)[] = [];
    // Six pairs of users, taking turns: i = 0, 2, 4 on A and 1, 3, 5 on B. That makes three votes
    // on each instance and twelve tokens in all.
    for (let i = 0; i < 6; i++) {
      const app = i % 2 === 0 ? a : b;
      const [alice, bob] = [await newUser(app), await newUser(app)];
      for (const user of [alice, bob]) {
        const pushToken = `fcm-token:two-instances-${user.id}`;
        tokens.push(pushToken);
        await send(app, {
          method: 'PUT',
          url: `/users/${user.id}/push`,
          headers: user.headers,
          payload: { platform: 'android', pushToken },
        });
      }
      const [aliceImage, bobImage] = [(await upload(app, alice)).id, (await upload(app, bob)).id];
      // Kept as a function and not started yet, so that all users, tokens and pictures are in
      // place before the six votes go out together.
      votes.push(async () =>
        expect((await castVote(app, bob, aliceImage, bobImage, community)).statusCode).toBe(201),
      );
    }
    // Both instances queue and send at the same time.
    await Promise.all(votes.map((vote) => vote()));
    // Waits with `>=` rather than for the exact number, so a surplus message ends the wait and is
    // caught by the comparison below. The queue must be empty as well, so that nothing is still
    // waiting to be sent.
    await eventually(async () => matchesTo().length >= tokens.length && (await queued()) === 0);
    // The order of arrival depends on both instances, hence the sorting. Repeats survive it: one
    // message sent twice would make thirteen entries against twelve.
    expect(matchesTo().sort()).toEqual(tokens.sort());
    const sent = instances.apps.map((app) => servicesOf(app).phoneQueue.counts.sent);
    // The counters cover every kind of push, so their sum is compared with all requests received
    // and not just the matches. How the two instances share the work is left open.
    expect(sent[0] + sent[1]).toBe(fcm.received.length);
  });
});

describe('two instances as processes, one killed in the middle of votes', () => {
  let databaseUrl: string;
  // Each service is added as soon as it has started, so the cleanup also stops the first one when
  // starting the second fails.
  const services: Service[] = [];

  beforeAll(async () => {
    databaseUrl = await createTestDatabase();
  });
  afterAll(async () => {
    // The processes go before the database, because their open connections could keep PostgreSQL
    // from dropping it.
    await Promise.all(services.map((service) => stop(service, 'SIGKILL')));
    await dropTestDatabase(databaseUrl);
  });

  it('keeps every vote either answered with 2xx, and the other goes on serving', async () => {
    const env = { DATABASE_URL: databaseUrl, INSTANCES: '2', DATABASE_POOL_SIZE: '4' };
    const [portA, portB] = [await freePort(), await freePort()];
    const a = await startService(portA, env);
    services.push(a);
    const b = await startService(portB, env);
    services.push(b);
    const voters = await Promise.all(Array.from({ length: 8 }, (_, i) => voter(i % 2 ? b : a)));

    const answered: Answered[] = [];
    let unanswered = 0;
    let running = true;
    let killed = false;
    let onBAfterKill = 0;
    // Rounds served by one instance and answered on the other, both ways, and some on B alone.
    const routes: [Service, Service][] = [
      [a, b],
      [b, a],
      [b, b],
    ];
    // Plays rounds until `running` is cleared. The players share the counters without a lock,
    // since code between two awaits is not interrupted.
    const play = async (who: Voter, i: number) => {
      const [serving, answering] = routes[i % routes.length];
      while (running) {
        // Stays null when the round could not be fetched or the answer could not be read. In the
        // second case the vote may have been stored all the same, so such attempts are counted in
        // `unanswered` and not ignored.
        let outcome: Answered | null = null;
        try {
          const response = await answer(answering, who, await fetchRound(serving, who));
          const body = (await response.json()) as { id?: string };
          outcome = { voter: who, status: response.status, id: body.id };
        } catch {
          // No answer: the instance asked was killed.
        }
        if (outcome) answered.push(outcome);
        else unanswered += 1;
        if (outcome?.status === 201) accepted += 1;
        // Called again on each further pass; resolving a promise that is already resolved has no
        // effect.
        if (accepted >= 150) enoughBeforeKill();
        if (killed && outcome?.status === 201) onBAfterKill += 1;
        if (onBAfterKill >= 20) enoughAfterKill();
        // A killed instance refuses at once: a short pause keeps those players from spinning.
        if (!outcome) await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    // `play` uses these variables although they are declared after it. That works because no
    // player runs before `voters.map(play)`, and a promise runs its executor at once, so both
    // resolvers are in place by then.
    let accepted = 0;
    let enoughBeforeKill = () => {};
    let enoughAfterKill = () => {};
    const beforeKill = new Promise<void>((resolve) => (enoughBeforeKill = resolve));
    const afterKill = new Promise<void>((resolve) => (enoughAfterKill = resolve));
    const players = voters.map(play);
    // Killed while votes are on the way, once some have been answered; then B must go on.
    await beforeKill;
    kill(a.child, 'SIGKILL');
    await new Promise((resolve) => a.child.once('exit', resolve));
    // Set only after the process has exited, so that the twenty votes B still has to accept are
    // counted from a time when A is gone.
    killed = true;
    await afterKill;
    running = false;
    // Each player finishes the round it is in, so `answered` and `unanswered` no longer change
    // when they are compared with the database.
    await Promise.all(players);

    // Every answer was an acceptance: no vote was refused or failed along the way.
    const acceptances = answered.filter((outcome) => outcome.status === 201);
    expect(acceptances).toHaveLength(answered.length);

    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      // The ids of the voters are text, as are the ids in the rows read here; they are turned into
      // numbers for this set and looked up as numbers below.
      const ours = new Set(voters.map((who) => Number(who.id)));
      const { rows: stored } = await client.query<{ id: string; voter: string | null }>(
        'SELECT id, voter FROM votes WHERE voter IS NOT NULL',
      );
      const mine = stored.filter((row) => ours.has(Number(row.voter)));
      const storedIds = new Set(mine.map((row) => String(row.id)));
      // Looks for each acknowledged vote by its id, which a comparison of totals alone would not
      // prove.
      for (const outcome of acceptances) expect(storedIds.has(outcome.id as string)).toBe(true);
      // At most the votes in flight at the kill were written without an answer.
      expect(mine.length).toBeGreaterThanOrEqual(acceptances.length);
      // With 400 acceptances and 9 attempts without an answer, for example, between 400 and 409
      // rows may be stored. More would mean that a vote was written twice.
      expect(mine.length).toBeLessThanOrEqual(acceptances.length + unanswered);
      // Coins went with the votes, in the same transactions.
      const { rows: coins } = await client.query<{ id: string; coins: string }>(
        'SELECT id, coins FROM users WHERE uid IS NOT NULL',
      );
      for (const user of coins) {
        const votes = mine.filter((row) => row.voter === user.id).length;
        // A voter with 40 stored votes must hold exactly 200 coins. This includes votes stored
        // without an answer, so a kill between vote and coins would show here.
        expect(Number(user.coins)).toBe(5 * votes);
      }
    } finally {
      // Closed even when an expectation fails, so that this connection does not stand in the way
      // of dropping the database afterwards.
      await client.end();
    }
  });
});
