import type { Harness, TestUser } from '../test/harness';
import { castVote, communityImages, newUser, send, startHarness, upload } from '../test/harness';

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
  community = communityImages(harness);
});
afterAll(() => harness.close());

function proposals(user: TestUser, query: string) {
  return send(harness.app, { method: 'GET', url: `/proposals?${query}`, headers: user.headers });
}

const profile = async (user: TestUser) =>
  (await send(harness.app, { method: 'GET', url: '/user', headers: user.headers })).json();

describe('GET /proposals', () => {
  it("gives a main face and 8 other distinct faces, none the player's own or blocked", async () => {
    const blocked = community.slice(0, 3);
    for (const id of blocked) {
      await send(harness.app, {
        method: 'PUT',
        url: `/users/${alice.id}/blocked/${id}`,
        headers: alice.headers,
      });
    }
    for (let round = 0; round < 20; round++) {
      const response = await proposals(alice, `userId=${alice.id}`);
      expect(response.statusCode).toBe(200);
      const { mainImage, proposals: faces } = response.json();
      expect(Object.keys(mainImage).sort()).toEqual(['id', 'thumbnailImage']);
      expect(mainImage.thumbnailImage).toMatch(new RegExp(`/${mainImage.id}_small\\.jpg$`));
      expect(faces).toHaveLength(8);
      const ids = faces.map((face: { id: string }) => face.id);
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
    expect(response.json().proposals.map((face: { id: string }) => face.id)).not.toContain(
      community[5],
    );
  });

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
      await empty.close();
    }
  });
});

describe('POST /matches', () => {
  it('records an answer and pays 5 coins for a chosen face only', async () => {
    const before = (await profile(bob)).coins;
    const chosen = await castVote(harness.app, bob, community[0], community[1], community);
    expect(chosen.statusCode).toBe(201);
    expect(chosen.json()).toMatchObject({ coins: before + 5 });
    const none = await castVote(harness.app, bob, community[0], null, community);
    expect(none.statusCode).toBe(201);
    expect((await profile(bob)).coins).toBe(before + 5);
  });

  const [m, c, r1, r2, r3, r4, r5, r6, r7] = Array.from(
    { length: 9 },
    (_, i) => () => community[i],
  );
  const seven = () => [r1(), r2(), r3(), r4(), r5(), r6(), r7()];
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
    const response = await send(harness.app, {
      method: 'POST',
      url: `/matches?userId=${userId()}`,
      headers: bob.headers,
      payload: { mainId: m(), chosenId: c(), rejectedIds: seven() },
    });
    expect(response.statusCode).toBe(status);
  });
});
