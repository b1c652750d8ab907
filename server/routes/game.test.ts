/*
 * Tests the guessing game over HTTP: GET /proposals hands out a round of faces, and POST /matches
 * accepts an answer to it. The helpers form a chain in which fetchRound gets a round, answerOf
 * turns it into a body and vote sends it, so a test can alter the body in between. Most tests
 * share one server and its users, which is why coins are compared with a value read beforehand.
 * Limits on pace and on remembered rounds are tested on a second server with small settings of its
 * own.
 */
import type { Harness, TestUser } from '../test/harness';
import {
  castVote,
  communityImages,
  dbRows,
  newUser,
  send,
  serveRound,
  startHarness,
  upload,
} from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;
let community: string[];
let aliceImage: string;

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 12 });
  alice = await newUser(harness.app);
  bob = await newUser(harness.app);
  aliceImage = (await upload(harness.app, alice)).id;
  community = await communityImages(harness);
});
afterAll(() => harness.close());

/**
 * The query is passed on as written, so tests can leave out the user or name somebody else while
 * the headers stay those of the given user.
 */
function proposals(user: TestUser, query: string) {
  return send(harness.app, { method: 'GET', url: `/proposals?${query}`, headers: user.headers });
}

const profile = async (user: TestUser) =>
  (await send(harness.app, { method: 'GET', url: '/user', headers: user.headers })).json();

describe('GET /proposals', () => {
  it("gives a main face and 8 other distinct faces, none the player's own or blocked", async () => {
    // The blocks belong to Alice alone. Other tests play as Bob with the same community pictures
    // and are not affected.
    const blocked = community.slice(0, 3);
    for (const id of blocked) {
      await send(harness.app, {
        method: 'PUT',
        url: `/users/${alice.id}/blocked/${id}`,
        headers: alice.headers,
      });
    }
    // Rounds are drawn at random, so one clean round would prove little. Twenty draws make it
    // likely that a blocked or own face would turn up if it were not filtered out.
    for (let round = 0; round < 20; round++) {
      const response = await proposals(alice, `userId=${alice.id}`);
      expect(response.statusCode).toBe(200);
      const { mainImage, proposals: faces } = response.json();
      expect(Object.keys(mainImage).sort()).toEqual(['id', 'thumbnailImage']);
      expect(mainImage.thumbnailImage).toMatch(new RegExp(`/${mainImage.id}_small\\.jpg$`));
      expect(faces).toHaveLength(8);
      const ids = faces.map((face: { id: string }) => face.id);
      // Nine different ids out of one main face and eight proposals mean that no proposal repeats
      // and that the main face is not among them.
      expect(new Set([mainImage.id, ...ids]).size).toBe(9);
      for (const id of [mainImage.id, ...ids]) {
        expect(id).not.toBe(aliceImage);
        expect(blocked).not.toContain(id);
      }
    }
  });

  it('keeps the main face asked for', async () => {
    const response = await proposals(bob, `imageId=${community[5]}&userId=${bob.id}`);
    expect(response.json().mainImage.id).toBe(community[5]);
    // Fixing the main face must also keep it out of the draw, or the player would be offered the
    // same picture as its own match.
    expect(response.json().proposals.map((face: { id: string }) => face.id)).not.toContain(
      community[5],
    );
  });

  // The queries are functions because alice and bob get their values in beforeAll, after this
  // table has been built.
  it.each([
    ['another user', () => `userId=${alice.id}`, 403],
    ['an unknown user', () => 'userId=4242', 404],
    ['no user', () => '', 400],
    ['an unknown main face', () => `imageId=4242&userId=${bob.id}`, 404],
  ])('refuses %s', async (_case, query, status) => {
    const response = await proposals(bob, query());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String), path: '/proposals' });
  });

  it('answers 404 while the community is too small for a round', async () => {
    // Needs a server of its own, since the shared one is seeded with enough faces for a round.
    const empty = await startHarness();
    try {
      const carl = await newUser(empty.app);
      const response = await send(empty.app, {
        method: 'GET',
        url: `/proposals?userId=${carl.id}`,
        headers: carl.headers,
      });
      expect(response.statusCode).toBe(404);
    } finally {
      // Closed in finally so that a failed expectation does not leave this extra server running.
      await empty.close();
    }
  });
});

describe('POST /matches', () => {
  it('records an answer and pays 5 coins for a chosen face only', async () => {
    // Bob's balance depends on which tests ran before, so the check uses a difference. The chosen
    // face adds 5 and the vote without a choice adds 0, which leaves before + 5 at the end.
    const before = (await profile(bob)).coins;
    const chosen = await castVote(harness.app, bob, community[0], community[1], community);
    expect(chosen.statusCode).toBe(201);
    expect(chosen.json()).toMatchObject({ coins: before + 5 });
    const none = await castVote(harness.app, bob, community[0], null, community);
    expect(none.statusCode).toBe(201);
    expect((await profile(bob)).coins).toBe(before + 5);
  });

  // Each name is a function that reads community when called, because the array is still unset
  // while the table below is built. So m() is community[0], c() is community[1], and r1() to r7()
  // are community[2] to community[8].
  const [m, c, r1, r2, r3, r4, r5, r6, r7] = Array.from(
    { length: 9 },
    (_, i) => () => community[i],
  );
  // Seven rejected faces and the chosen one make the eight proposals of a full answer.
  const seven = () => [r1(), r2(), r3(), r4(), r5(), r6(), r7()];
  // Each body breaks one rule. Where the count is not the point, slice(1) drops one face to make
  // room for the bad one, so the total stays at eight. 'Too few' has 6 rejected and 1 chosen,
  // which is 7; 'too many' has 9 and 1, which is 10.
  it.each([
    ['an unknown image', () => ({ mainId: '4242', chosenId: c(), rejectedIds: seven() }), 404],
    [
      'an unknown proposal',
      () => ({ mainId: m(), chosenId: c(), rejectedIds: [...seven().slice(1), '77'] }),
      404,
    ],
    [
      'too few proposals',
      () => ({ mainId: m(), chosenId: c(), rejectedIds: seven().slice(1) }),
      400,
    ],
    [
      'too many proposals',
      () => ({
        mainId: m(),
        chosenId: c(),
        rejectedIds: [...seven(), community[9], community[10]],
      }),
      400,
    ],
    [
      'a proposal twice',
      () => ({ mainId: m(), chosenId: c(), rejectedIds: [...seven().slice(1), c()] }),
      400,
    ],
    [
      'the main face as proposal',
      () => ({ mainId: m(), chosenId: c(), rejectedIds: [...seven().slice(1), m()] }),
      400,
    ],
    ['no main face', () => ({ chosenId: c(), rejectedIds: seven() }), 400],
    ['ids that are not text', () => ({ mainId: 1, chosenId: c(), rejectedIds: seven() }), 400],
    [
      'rejectedIds that is not a list',
      () => ({ mainId: m(), chosenId: c(), rejectedIds: r1() }),
      400,
    ],
  ])('refuses a vote with %s and records nothing', async (_case, body, status) => {
    // Read before the request, so the check after it can show that the refused vote paid nothing.
    const before = (await profile(bob)).coins;
    const response = await send(harness.app, {
      method: 'POST',
      url: `/matches?userId=${bob.id}`,
      headers: bob.headers,
      payload: body(),
    });
    expect(response.statusCode).toBe(status);
    expect((await profile(bob)).coins).toBe(before);
  });

  it.each([
    ['another user', () => alice.id, 403],
    ['an unknown user', () => '4242', 404],
  ])('refuses a vote for %s', async (_case, userId, status) => {
    // The headers are Bob's in both cases and the body is well formed, so the refusal comes from
    // the userId in the query.
    const response = await send(harness.app, {
      method: 'POST',
      url: `/matches?userId=${userId()}`,
      headers: bob.headers,
      payload: { mainId: m(), chosenId: c(), rejectedIds: seven() },
    });
    expect(response.statusCode).toBe(status);
  });
});

interface Round {
  main: string;
  proposals: string[];
}

/** A round as GET /proposals serves it to the user. */
async function fetchRound(app: Harness['app'], user: TestUser, imageId?: string): Promise<Round> {
  // With an imageId the main face is fixed and just the proposals are drawn; without one the
  // server picks both.
  const query = imageId ? `imageId=${imageId}&userId=${user.id}` : `userId=${user.id}`;
  const response = await send(app, {
    method: 'GET',
    url: `/proposals?${query}`,
    headers: user.headers,
  });
  // Fails at once when no round was served, so that later expectations about votes are not made on
  // an empty round.
  expect(response.statusCode).toBe(200);
  const { mainImage, proposals: faces } = response.json<{
    mainImage: { id: string };
    proposals: { id: string }[];
  }>();
  // Keeps the proposals in the order served. The index given to answerOf refers to this order, so
  // answerOf(round, 3) chooses the fourth face and rejects the other seven.
  return { main: mainImage.id, proposals: faces.map((face) => face.id) };
}

/** The app's answer to a round: the proposal at `chosen`, or none. */
const answerOf = (round: Round, chosen?: number) =>
  chosen === undefined
    ? { mainId: round.main, rejectedIds: round.proposals }
    : {
        mainId: round.main,
        chosenId: round.proposals[chosen],
        rejectedIds: round.proposals.filter((_, index) => index !== chosen),
      };

/**
 * Sends the body untouched, including deliberately wrong ones, and takes the server as a parameter
 * because the later suite runs on its own.
 */
const vote = (app: Harness['app'], user: TestUser, body: object) =>
  send(app, {
    method: 'POST',
    url: `/matches?userId=${user.id}`,
    headers: user.headers,
    payload: body,
  });

const coinsOf = async (app: Harness['app'], user: TestUser) =>
  (await send(app, { method: 'GET', url: '/user', headers: user.headers })).json<{
    coins: number;
  }>().coins;

describe('votes for served rounds', () => {
  it('accepts the answer and the no-match choice of a served round, in any order of ids', async () => {
    const before = await coinsOf(harness.app, bob);
    const round = await fetchRound(harness.app, bob);
    const body = answerOf(round, 3);
    // Reverses a copy, since reverse changes an array in place. The server has to compare the
    // faces as a set, not by position.
    const reordered = { ...body, rejectedIds: [...body.rejectedIds].reverse() };
    expect((await vote(harness.app, bob, reordered)).statusCode).toBe(201);
    // The first answer has used up its round, so another is fetched. Asking for the same main face
    // also shows that a picture can be played again once it is served anew.
    const again = await fetchRound(harness.app, bob, round.main);
    expect((await vote(harness.app, bob, answerOf(again))).statusCode).toBe(201);
    // The chosen face pays 5 and the no-match answer nothing, so two accepted votes raise the
    // balance by 5.
    expect(await coinsOf(harness.app, bob)).toBe(before + 5);
  });

  // A case gets the served round, the voter and the id of the voter's own picture, and returns the
  // body to send. It may be asynchronous, because some cases first vote or fetch another round.
  type Case = [string, (round: Round, voter: TestUser, own: string) => Promise<object> | object];
  it.each<Case>([
    [
      'a round never served',
      () => answerOf({ main: community[0], proposals: community.slice(1, 9) }, 0),
    ],
    [
      'a chosen face that is not among the proposals',
      (round) => ({
        mainId: round.main,
        chosenId: community.find((id) => id !== round.main && !round.proposals.includes(id)),
        rejectedIds: round.proposals.slice(1),
      }),
    ],
    [
      'another main face with the same proposals',
      (round) => ({
        ...answerOf(round, 0),
        mainId: community.find((id) => id !== round.main && !round.proposals.includes(id)),
      }),
    ],
    [
      'a second answer to the same round',
      async (round, voter) => {
        // The first answer must be accepted, otherwise the later refusal would not show that a
        // round can be answered just once. A different face is chosen the second time, so this is
        // more than a repeated request.
        expect((await vote(harness.app, voter, answerOf(round, 1))).statusCode).toBe(201);
        return answerOf(round, 2);
      },
    ],
    [
      'a no-match choice after an answer to the same round',
      async (round, voter) => {
        // Answering with no match must not get round the rule either: the round is already used up
        // by the accepted choice.
        expect((await vote(harness.app, voter, answerOf(round, 1))).statusCode).toBe(201);
        return answerOf(round);
      },
    ],
    [
      'a round served to somebody else',
      async () => answerOf(await fetchRound(harness.app, bob), 0),
    ],
    [
      "the voter's own picture as main face",
      (round, _voter, own) => ({ ...answerOf(round, 0), mainId: own }),
    ],
  ])('refuses %s with 409 and pays nothing', async (_case, makeBody) => {
    // Every case has a voter of its own, so rounds served in other cases cannot make a body
    // acceptable by chance.
    const voter = await newUser(harness.app);
    const own = (await upload(harness.app, voter)).id;
    const round = await fetchRound(harness.app, voter);
    const body = await makeBody(round, voter, own);
    // The balance and the vote count are read after makeBody, not before it. Two cases cast an
    // accepted vote in there, which pays 5 coins and stores a vote; an earlier reading would make
    // the final comparison fail.
    const before = await coinsOf(harness.app, voter);
    const votesBefore = await votesOf(voter);
    const response = await vote(harness.app, voter, body);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: expect.any(String), path: '/matches' });
    expect(await coinsOf(harness.app, voter)).toBe(before);
    expect(await votesOf(voter)).toBe(votesBefore);
  });

  it('refuses a vote from a user who was never served any round', async () => {
    const voter = await newUser(harness.app);
    const round = { main: community[0], proposals: community.slice(1, 9) };
    // Tries an answer with a chosen face and one without. Both name eight existing faces in valid
    // form, so what is lacking is the served round.
    for (const body of [answerOf(round, 0), answerOf(round)]) {
      const response = await vote(harness.app, voter, body);
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ error: expect.any(String), path: '/matches' });
    }
    // A new user starts with no coins and no votes, so zero can be expected directly here.
    expect(await coinsOf(harness.app, voter)).toBe(0);
    expect(await votesOf(voter)).toBe(0);
  });

  it("serves no round of the player's own picture", async () => {
    const response = await send(harness.app, {
      method: 'GET',
      url: `/proposals?imageId=${aliceImage}&userId=${alice.id}`,
      headers: alice.headers,
    });
    // The picture exists, so this is a conflict with the rules of the game and not the 404 given
    // for an unknown main face.
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: expect.any(String), path: '/proposals' });
  });

  it('serves no round of a blocked picture', async () => {
    // A new user does the blocking, so the picture stays available as a main face for everybody
    // else.
    const carl = await newUser(harness.app);
    await send(harness.app, {
      method: 'PUT',
      url: `/users/${carl.id}/blocked/${community[4]}`,
      headers: carl.headers,
    });
    const response = await send(harness.app, {
      method: 'GET',
      url: `/proposals?imageId=${community[4]}&userId=${carl.id}`,
      headers: carl.headers,
    });
    expect(response.statusCode).toBe(409);
  });
});

/**
 * Counts the rows in the database itself, which shows that a refused vote was not stored even if
 * the coins are right. Ids are text in the API, hence the conversion to a number. It reads the
 * shared server, not the paced one.
 */
const votesOf = async (user: TestUser) =>
  (
    await dbRows<{ n: number }>(
      harness,
      'SELECT count(*) AS n FROM votes WHERE voter = ?',
      Number(user.id),
    )
  )[0].n;

describe('served rounds and the pace, as set', () => {
  let paced: Harness;
  beforeAll(async () => {
    // Small limits let the tests reach them quickly: three votes in a burst, two remembered rounds
    // per user, and 60,000 ms, or one minute, for a round to stay valid.
    paced = await startHarness({
      seedUsers: 12,
      voteRate: 1,
      voteBurst: 3,
      roundsPerUser: 2,
      roundTtlMs: 60_000,
    });
  });
  afterAll(() => paced.close());

  it('refuses votes beyond the burst with 429 and retry-after, and pays only those accepted', async () => {
    const dora = await newUser(paced.app);
    const outcomes: number[] = [];
    let refused;
    for (let i = 0; i < 5; i++) {
      // A fresh round for each vote rules out the 409 for a round already answered, so a refusal
      // can only be due to the pace.
      const round = await fetchRound(paced.app, dora);
      const response = await vote(paced.app, dora, answerOf(round, 0));
      outcomes.push(response.statusCode);
      if (response.statusCode === 429) refused = response;
    }
    // The burst of 3 covers the first three votes, and the next two come too soon after them.
    expect(outcomes).toEqual([201, 201, 201, 429, 429]);
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(refused?.json()).toEqual({ error: expect.any(String), path: '/matches' });
    // Three accepted votes at 5 coins each make 15; the two refused ones add nothing.
    expect(await coinsOf(paced.app, dora)).toBe(15);
  });

  it('keeps only the newest rounds of a user', async () => {
    const emil = await newUser(paced.app);
    // Three different rounds: GET /proposals draws at random, and a round served twice would be
    // answerable through its newer copy.
    const images = await communityImages(paced);
    const proposals = images.slice(3, 11);
    // The three rounds share the eight proposals from images 3 to 10 and differ in the main face,
    // images 0 to 2. No main face appears among the proposals.
    const rounds = images.slice(0, 3).map((main) => ({ main, proposals }));
    // Served strictly one after another, because the order decides which round is the oldest and
    // has to go.
    for (const round of rounds) await serveRound(paced.app, emil, round.main, round.proposals);
    const statuses = [];
    for (const round of rounds)
      statuses.push((await vote(paced.app, emil, answerOf(round, 0))).statusCode);
    // With two rounds kept, serving the third pushes out the first, so its answer gets 409 and the
    // other two are accepted. Three votes also stay within the burst, so no 429 gets in the way.
    expect(statuses).toEqual([409, 201, 201]);
  });

  it('forgets rounds after their time', async () => {
    const fay = await newUser(paced.app);
    const round = await fetchRound(paced.app, fay);
    const now = Date.now();
    // Moves the clock to 61 seconds after the reading above, one second past the 60 a round is
    // kept, without having to wait. The round was fetched before that, under the real time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    try {
      expect((await vote(paced.app, fay, answerOf(round, 0))).statusCode).toBe(409);
    } finally {
      // Restored even when the expectation fails, since a frozen clock would otherwise reach the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it('lets a test serve a round of its own choosing', async () => {
    const gus = await newUser(paced.app);
    const images = await communityImages(paced);
    // Makes image 0 the main face and images 1 to 8 the proposals. The answer below chooses index
    // 2, which is image 3, and is accepted without any call to GET /proposals.
    await serveRound(paced.app, gus, images[0], images.slice(1, 9));
    expect(
      (await vote(paced.app, gus, answerOf({ main: images[0], proposals: images.slice(1, 9) }, 2)))
        .statusCode,
    ).toBe(201);
  });
});
