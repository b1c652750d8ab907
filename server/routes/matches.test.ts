/*
 * Exercises the match lists and the paid reveal over HTTP against one harness that all tests
 * share. The setup creates Alice, Bob and a voter, then casts four votes that give Alice's and
 * Bob's pictures 3 ratings out of 4 showings, the numbers that the list tests expect. State
 * carries over between the tests: the reveal spends Alice's coins and leaves her match visible, so
 * the test that expects hidden details has to run before it. The deletion test brings its own two
 * users and leaves the shared pair alone.
 */
import type { Harness, TestUser } from '../test/harness';
import {
  castVote,
  communityImages,
  newUser,
  send,
  setProfile,
  startHarness,
  upload,
} from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;
let voter: TestUser;
let aliceImage: string;
let bobImage: string;
let community: string[];

/**
 * Without a user no authorization headers are sent, which is how the public lists are requested.
 */
const get = (url: string, user?: TestUser) =>
  send(harness.app, { method: 'GET', url, headers: user?.headers });

/**
 * Reduces a user's events to their badge types and keeps repeats, so a test can count how often
 * one was sent.
 */
const eventTypes = async (user: TestUser) =>
  (await get(`/users/${user.id}/events`, user))
    .json<{ badgeEventType: string }[]>()
    .map((event) => event.badgeEventType);

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 10, topMinVotes: 1 });
  // The awaits run one after another, so the users are created in this order.
  [alice, bob, voter] = [
    await newUser(harness.app),
    await newUser(harness.app),
    await newUser(harness.app),
  ];
  aliceImage = (await upload(harness.app, alice)).id;
  bobImage = (await upload(harness.app, bob)).id;
  await setProfile(harness.app, alice, { avatarId: aliceImage, name: 'Alice', country: 'DE' });
  await setProfile(harness.app, bob, {
    avatarId: bobImage,
    name: 'Bob',
    country: 'FR',
    dateOfBirth: '1991-02-03T00:00:00.000Z',
  });
  community = await communityImages(harness);
  // Three votes pair Alice with Bob, one vote declines the pair.
  for (let i = 0; i < 3; i++) await castVote(harness.app, voter, aliceImage, bobImage, community);
  // Here Bob's picture is the main face and Alice's is among the rejected, the reverse of the
  // votes above. The pair still gains a showing, so it counts whichever side was the main face.
  await castVote(harness.app, voter, bobImage, null, [aliceImage, ...community]);
});
afterAll(() => harness.close());

describe('personal list', () => {
  it("lists the picture's matches, the other person's details hidden until revealed", async () => {
    const response = await get(`/matches/${aliceImage}`, alice);
    expect(response.statusCode).toBe(200);
    const entries = response.json();
    // The exact comparison also proves that the details are empty strings and not missing fields.
    // Three ratings in four showings give weights of 1 - 3/4 = 0.25.
    expect(entries).toEqual([
      {
        id: expect.any(String),
        otherUserId: bob.id,
        otherImage: expect.stringMatching(new RegExp(`/${bobImage}_small\\.jpg$`)),
        otherImageId: bobImage,
        otherName: '',
        otherDateOfBirth: '',
        otherCountry: '',
        visible: false,
        ratings: 3,
        weights: 1 - 3 / 4,
      },
    ]);
  });

  // Three votes chose this pair, yet Bob has a single USER_MATCH: only the vote that first makes
  // the match sends notices. The voter owns neither picture and hears nothing.
  it('tells both people of the new match once', async () => {
    expect(await eventTypes(alice)).toEqual(expect.arrayContaining(['USER_MATCH']));
    expect((await eventTypes(bob)).filter((type) => type === 'USER_MATCH')).toHaveLength(1);
    expect(await eventTypes(voter)).toEqual([]);
  });

  // The paths are functions because the table is built while tests are collected, before beforeAll
  // has set bobImage.
  it.each([
    ["another user's picture", () => `/matches/${bobImage}`, 403],
    ['an unknown picture', () => '/matches/4242', 404],
  ])('refuses %s', async (_case, url, status) => {
    expect((await get(url(), alice)).statusCode).toBe(status);
  });
});

describe('public lists', () => {
  it.each(['top', 'hot'])(
    '%s holds the pair with exactly the public fields, without a token',
    async (kind) => {
      const response = await get(`/matches/${kind}`);
      expect(response.statusCode).toBe(200);
      const entries = response.json<Record<string, unknown>[]>();
      expect(entries.length).toBeLessThanOrEqual(100);
      // Which picture is left or right is not fixed, so both id pairs are sorted before they are
      // compared.
      const pair = entries.find(
        (entry) =>
          [entry.imageLeftId, entry.imageRightId].sort().join() ===
          [aliceImage, bobImage].sort().join(),
      );
      expect(pair).toBeDefined();
      // Comparing the complete key list makes the test fail as soon as a further field, such as a
      // name or user id, slips into the public reply.
      expect(Object.keys(pair as object).sort()).toEqual(
        [
          'countryLeft',
          'countryRight',
          'id',
          'imageLeft',
          'imageLeftId',
          'imageRight',
          'imageRightId',
          'ratings',
          'weights',
        ].sort(),
      );
      expect(pair).toMatchObject({ ratings: 3, weights: 0.25 });
      expect(String(pair?.imageLeft)).toMatch(
        new RegExp(`/${String(pair?.imageLeftId)}_small\\.jpg$`),
      );
      // Keyed by picture, so each country is checked against the side its picture landed on.
      const countries = { [aliceImage]: 'DE', [bobImage]: 'FR' };
      expect(pair?.countryLeft).toBe(countries[String(pair?.imageLeftId)]);
      expect(pair?.countryRight).toBe(countries[String(pair?.imageRightId)]);
    },
  );

  it('tells the owners that their picture entered the lists', async () => {
    // A list is requested first, so that the events are read after at least one list has been
    // served.
    await get('/matches/top');
    expect(await eventTypes(bob)).toEqual(expect.arrayContaining(['TOPLIST', 'HOTLIST']));
  });
});

describe('revealing a match', () => {
  // The separate userId lets one user send their own token to another user's path, which the 403
  // case below needs.
  const reveal = (user: TestUser, matchId: string, userId = user.id) =>
    send(harness.app, {
      method: 'PUT',
      url: `/users/${userId}/matches/${matchId}/visible`,
      headers: { ...user.headers, 'content-type': 'application/json' },
    });

  it('costs 50 coins, once, and shows the match to the revealing user only', async () => {
    const [entry] = (await get(`/matches/${aliceImage}`, alice)).json();
    // Alice has cast no votes yet and the votes on her picture paid the voter, so she cannot
    // afford the price.
    const refused = await reveal(alice, entry.id);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      error: expect.any(String),
      path: `/users/${alice.id}/matches/${entry.id}/visible`,
    });

    // Ten votes with a chosen face at 5 coins each make 50, exactly the price, which is why the
    // balance after the reveal is 0.
    for (let i = 0; i < 10; i++)
      await castVote(harness.app, alice, community[0], community[1], community);
    const revealed = await reveal(alice, entry.id);
    expect(revealed.statusCode).toBe(200);
    // The reply is the revealed entry with the details, as every later list carries it.
    const details = {
      otherName: 'Bob',
      otherDateOfBirth: '1991-02-03T00:00:00.000Z',
      otherCountry: 'FR',
    };
    const shown = { ...entry, ...details, visible: true };
    expect(revealed.json()).toEqual({ ...shown, coins: 0 });
    // Repeating the reveal with 0 coins still succeeds, which shows that a match already paid for
    // is not charged again.
    expect((await reveal(alice, entry.id)).json()).toEqual({ ...shown, coins: 0 });

    expect((await get(`/matches/${aliceImage}`, alice)).json()).toEqual([shown]);
    // Revealing is one-sided: Bob sees the same match with Alice's details still hidden.
    expect((await get(`/matches/${bobImage}`, bob)).json()[0]).toMatchObject({
      visible: false,
      otherName: '',
      otherDateOfBirth: '',
      otherCountry: '',
    });
  });

  // The first case fails on the user in the path, before the match id matters. The last uses the
  // voter's own path with a real match, so it reaches the check of who owns the pictures.
  it.each([
    ['another user', () => reveal(alice, '1', bob.id), 403],
    ['an unknown match', () => reveal(alice, '999999'), 404],
    [
      'a match of other people',
      async () => {
        const [entry] = (await get(`/matches/${aliceImage}`, alice)).json();
        return reveal(voter, entry.id);
      },
      403,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });
});

describe('a deleted picture', () => {
  it('leaves the personal and public lists', async () => {
    const carl = await newUser(harness.app);
    const dora = await newUser(harness.app);
    const carlImage = (await upload(harness.app, carl)).id;
    const doraImage = (await upload(harness.app, dora)).id;
    // One vote is enough to make the match that the deletion must then take away.
    await castVote(harness.app, voter, carlImage, doraImage, community);
    expect((await get(`/matches/${carlImage}`, carl)).json()).toHaveLength(1);

    await send(harness.app, {
      method: 'DELETE',
      url: `/images/${doraImage}`,
      headers: dora.headers,
    });
    // Dora deleted her picture, but the match must also go from the list of Carl, whose picture
    // remains.
    expect((await get(`/matches/${carlImage}`, carl)).json()).toEqual([]);
    for (const kind of ['top', 'hot']) {
      const ids = (await get(`/matches/${kind}`)).json<
        { imageLeftId: string; imageRightId: string }[]
      >();
      expect(ids.flatMap((entry) => [entry.imageLeftId, entry.imageRightId])).not.toContain(
        doraImage,
      );
    }
  });
});
