/*
 * Drives the contact-request routes over HTTP and checks status codes, stored requests, visible
 * contact details and events. One server is shared by all tests here, and its setup has an order:
 * matchedPair reads stranger and community, so both are filled before it is first called. Tests
 * that create a request make a new pair for it, because two people can have just one request
 * between them. Alice and Bob stay without a request and serve the refusals. Setup steps go
 * through the same routes as the tests, so a broken vote or reveal shows up as a failure there.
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
let stranger: TestUser;
let community: string[];

interface ContactRequest {
  id: string;
  status: string;
  sendingUserId: string;
  receivingUserId: string;
  sendingUserEmail: string;
  receivingUserEmail: string;
  receivingUserInstagram: string;
}

/**
 * The sender in the body defaults to the caller but can be set apart from the headers. For
 * example, create(alice, bob, bob.id) is Alice claiming to be Bob, which must end in 403.
 */
const create = (from: TestUser, to: TestUser, sendingUserId = from.id) =>
  send(harness.app, {
    method: 'POST',
    url: '/contactrequests',
    headers: from.headers,
    payload: { receivingUserId: to.id, sendingUserId, status: 'SENT' },
  });

const change = (user: TestUser, id: string, status: string) =>
  send(harness.app, {
    method: 'PATCH',
    url: `/contactrequests/${id}`,
    headers: user.headers,
    payload: { status },
  });

/**
 * The list is the given user's own view: the same request can show different contact details to
 * its two sides, so tests choose whose list they read.
 */
const requestsOf = async (user: TestUser) =>
  (
    await send(harness.app, {
      method: 'GET',
      url: `/users/${user.id}/contactrequests`,
      headers: user.headers,
    })
  ).json<ContactRequest[]>();

/** The user's contact-request events (list placements come and go on their own). */
const requestEvents = async (user: TestUser) =>
  (
    await send(harness.app, {
      method: 'GET',
      url: `/users/${user.id}/events`,
      headers: user.headers,
    })
  )
    .json<{ badgeEventType: string }[]>()
    .map((event) => event.badgeEventType)
    .filter((type) => type === 'CONTACTREQUEST');

/**
 * Called just before the step under test, so that a later requestEvents sees what that step caused
 * and not events left from the setup.
 */
const clearEvents = (user: TestUser) =>
  send(harness.app, { method: 'DELETE', url: `/users/${user.id}/events`, headers: user.headers });

/** Earns the coins of a reveal and reveals the match of the user's picture. */
async function reveal(user: TestUser, image: string) {
  // Each vote chooses a face and so pays 5 coins, which makes 50 after ten rounds. The votes run
  // one after another and use community pictures, so they add no match to the user's own picture.
  for (let i = 0; i < 10; i++)
    await castVote(harness.app, user, community[0], community[1], community);
  // Takes the first match of the picture. That is the intended one because matchedPair calls this
  // right after a single vote on two newly uploaded pictures.
  const [match] = (
    await send(harness.app, { method: 'GET', url: `/matches/${image}`, headers: user.headers })
  ).json();
  const response = await send(harness.app, {
    method: 'PUT',
    url: `/users/${user.id}/matches/${match.id}/visible`,
    headers: user.headers,
  });
  // Checked here so that a reveal that failed, for instance for lack of coins, stops the setup
  // instead of appearing later as a puzzling 403.
  expect(response.statusCode).toBe(200);
}

/**
 * Two new people whom a stranger's vote matched, with contact details. The first always reveals
 * the match, the second only with `both`.
 */
async function matchedPair(both: boolean): Promise<[TestUser, TestUser]> {
  // The awaits inside the array run in sequence, so the first person is registered before the
  // second.
  const [first, second] = [await newUser(harness.app), await newUser(harness.app)];
  const firstImage = (await upload(harness.app, first)).id;
  const secondImage = (await upload(harness.app, second)).id;
  // The address is built from the user's id, so tests can work out the expected value without
  // storing it. The second person alone gets an Instagram name, which the acceptance test looks
  // for on the receiving side.
  await setProfile(harness.app, first, { avatarId: firstImage, email: `${first.id}@example.com` });
  await setProfile(harness.app, second, {
    avatarId: secondImage,
    email: `${second.id}@example.com`,
    instagram: 'second.insta',
  });
  // The vote names the second picture as the match of the first, so both must be uploaded by now.
  // The voter is a third person because a vote with one's own picture as main face is refused.
  await castVote(harness.app, stranger, firstImage, secondImage, community);
  await reveal(first, firstImage);
  if (both) await reveal(second, secondImage);
  return [first, second];
}

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 10 });
  community = await communityImages(harness);
  stranger = await newUser(harness.app);
  // Alice reveals Bob; Bob does not reveal Alice.
  [alice, bob] = await matchedPair(false);
});
afterAll(() => harness.close());

describe('POST /contactrequests', () => {
  it('sends a request to a revealed match and tells the receiver', async () => {
    const [sender, receiver] = await matchedPair(false);
    const response = await create(sender, receiver);
    expect(response.statusCode).toBe(201);
    const created = response.json<ContactRequest>();
    expect(created).toMatchObject({
      status: 'SENT',
      sendingUserId: sender.id,
      receivingUserId: receiver.id,
    });
    // Looks the request up by id in the receiver's list, which proves that the POST stored it for
    // both sides and did not merely echo the body.
    const seen = (await requestsOf(receiver)).find((request) => request.id === created.id);
    expect(seen).toMatchObject({ status: 'SENT', sendingUserId: sender.id });
    expect(await requestEvents(receiver)).toContain('CONTACTREQUEST');
  });

  it('shares contact details only once a request is accepted', async () => {
    const [sender, receiver] = await matchedPair(false);
    const { id } = (await create(sender, receiver)).json<ContactRequest>();
    const before = (await requestsOf(receiver)).find((request) => request.id === id);
    // While the request is only SENT, each side sees its own address and an empty text in place of
    // the other's. The sender's view below is the mirror image.
    expect(before).toMatchObject({
      sendingUserEmail: '',
      receivingUserEmail: `${receiver.id}@example.com`,
    });
    const beforeForSender = (await requestsOf(sender)).find((request) => request.id === id);
    expect(beforeForSender).toMatchObject({
      sendingUserEmail: `${sender.id}@example.com`,
      receivingUserEmail: '',
    });

    expect((await change(receiver, id, 'ACCEPTED')).statusCode).toBe(200);
    // Read from the sender's side, where the receiver's address was empty before. The same field
    // now has to be filled, along with the Instagram name.
    const after = (await requestsOf(sender)).find((request) => request.id === id);
    expect(after).toMatchObject({
      status: 'ACCEPTED',
      receivingUserEmail: `${receiver.id}@example.com`,
      receivingUserInstagram: 'second.insta',
    });
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned alice, bob and stranger.
  it.each([
    ['a sender other than the caller', () => create(alice, bob, bob.id), 403],
    ['someone without a revealed match', () => create(alice, stranger), 403],
    ['a match only the other side revealed', () => create(bob, alice), 403],
    ['oneself', () => create(alice, alice), 403],
    [
      'an unknown receiver',
      () =>
        send(harness.app, {
          method: 'POST',
          url: '/contactrequests',
          headers: alice.headers,
          payload: { receivingUserId: '4242', sendingUserId: alice.id, status: 'SENT' },
        }),
      404,
    ],
    [
      'a status other than SENT',
      () =>
        send(harness.app, {
          method: 'POST',
          url: '/contactrequests',
          headers: alice.headers,
          payload: { receivingUserId: bob.id, sendingUserId: alice.id, status: 'ACCEPTED' },
        }),
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  // Steps that bring a request of the first person's to the second into a state.
  const STEPS: Record<string, ('first' | 'second')[]> = {
    SENT: [],
    CANCELLED: ['first'],
    ACCEPTED: ['second'],
    DECLINED: ['second'],
  };

  it.each<[string, 'first' | 'second']>([
    ['SENT', 'first'],
    ['SENT', 'second'],
    ['CANCELLED', 'first'],
    ['CANCELLED', 'second'],
    ['ACCEPTED', 'first'],
    ['DECLINED', 'first'],
    ['DECLINED', 'second'],
  ])(
    'refuses a second request while one is %s, sent by the %s person, and tells nobody',
    async (state, by) => {
      // Both people reveal the match, so either may send. Otherwise the second person's attempt
      // would end in 403 at the reveal check and never reach the check for an existing request.
      const [first, second] = await matchedPair(true);
      const { id } = (await create(first, second)).json<ContactRequest>();
      // STEPS names who acts, and the state itself is the status sent. For DECLINED, the second
      // person sends 'DECLINED'; for SENT the list is empty and nothing runs.
      for (const who of STEPS[state]) {
        const actor = who === 'first' ? first : second;
        expect((await change(actor, id, state)).statusCode).toBe(200);
      }
      // Creating the request and moving it into its state have already recorded events. They are
      // removed so that the empty list expected at the end speaks for the refused attempt alone.
      await Promise.all([clearEvents(first), clearEvents(second)]);
      // The direction must not matter. With 'second' the roles turn round: the second person posts
      // to the first, and the earlier request still blocks it.
      const [from, to] = by === 'first' ? [first, second] : [second, first];
      const response = await create(from, to);
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ error: expect.any(String), path: '/contactrequests' });
      // An exact list with one entry shows both that no second request was stored and that the
      // first kept its id and status.
      expect(await requestsOf(first)).toEqual([expect.objectContaining({ id, status: state })]);
      expect(await requestEvents(to)).toEqual([]);
    },
  );
});

describe('PATCH /contactrequests/{requestId}', () => {
  type Who = 'sender' | 'receiver' | 'stranger';

  /** A new request between a new pair, brought into `state` by allowed steps. */
  async function requestIn(state: string) {
    // Both sides reveal the match, so the outcomes in the table depend on status and role, not on
    // a missing reveal.
    const [sender, receiver] = await matchedPair(true);
    const { id } = (await create(sender, receiver)).json<ContactRequest>();
    const steps: Record<string, [TestUser, string][]> = {
      SENT: [],
      CANCELLED: [[sender, 'CANCELLED']],
      ACCEPTED: [[receiver, 'ACCEPTED']],
      DECLINED: [[receiver, 'DECLINED']],
    };
    // Every setup step must succeed; otherwise a case could start from the wrong state and still
    // pass by accident.
    for (const [by, status] of steps[state])
      expect((await change(by, id, status)).statusCode).toBe(200);
    const user = (who: Who) => ({ sender, receiver, stranger })[who];
    return { id, sender, receiver, user };
  }

  // Each row gives the starting status, who acts, the status asked for and the expected code. A
  // party making a move that is not open to it gets 409, while somebody outside the request gets
  // 403.
  it.each<[string, Who, string, number]>([
    ['SENT', 'sender', 'CANCELLED', 200],
    ['SENT', 'receiver', 'ACCEPTED', 200],
    ['SENT', 'receiver', 'DECLINED', 200],
    ['CANCELLED', 'sender', 'SENT', 200],
    ['SENT', 'sender', 'ACCEPTED', 409],
    ['SENT', 'sender', 'DECLINED', 409],
    ['SENT', 'receiver', 'CANCELLED', 409],
    ['SENT', 'receiver', 'SENT', 409],
    ['CANCELLED', 'receiver', 'ACCEPTED', 409],
    ['ACCEPTED', 'sender', 'CANCELLED', 409],
    ['ACCEPTED', 'receiver', 'DECLINED', 409],
    ['DECLINED', 'receiver', 'ACCEPTED', 409],
    ['DECLINED', 'sender', 'SENT', 409],
    ['SENT', 'stranger', 'CANCELLED', 403],
  ])('%s → by the %s → %s: %i', async (from, who, to, status) => {
    const { id, sender, user } = await requestIn(from);
    const response = await change(user(who), id, to);
    expect(response.statusCode).toBe(status);
    // Read through the sender's list in every case, since the stranger of the last row has no part
    // in this request.
    const stored = (await requestsOf(sender)).find((request) => request.id === id);
    // A refused change must leave the status alone. From ACCEPTED, the sender's CANCELLED gives
    // 409 and the stored status is still ACCEPTED; from SENT it gives 200 and CANCELLED is stored.
    expect(stored?.status).toBe(status === 200 ? to : from);
    expect(stored?.sendingUserId).toBe(sender.id);
  });

  it('makes the receiver who sends a cancelled request again its sender', async () => {
    const { id, sender, receiver } = await requestIn('CANCELLED');
    await clearEvents(sender);
    const response = await change(receiver, id, 'SENT');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id,
      status: 'SENT',
      sendingUserId: receiver.id,
      receivingUserId: sender.id,
    });
    // The one who withdrew now has to accept before either sees the other's details.
    const [seenBySender] = await requestsOf(sender);
    // The two sides have swapped, so the original sender now finds their own address under
    // receivingUserEmail, and the new sender's address is hidden again.
    expect(seenBySender).toMatchObject({
      sendingUserId: receiver.id,
      sendingUserEmail: '',
      receivingUserEmail: `${sender.id}@example.com`,
    });
    expect(await requestEvents(sender)).toEqual(['CONTACTREQUEST']);
    // After the swap the person who resent the request counts as its sender and cannot accept it.
    // The original sender can.
    expect((await change(receiver, id, 'ACCEPTED')).statusCode).toBe(409);
    expect((await change(sender, id, 'ACCEPTED')).statusCode).toBe(200);
    const [accepted] = await requestsOf(receiver);
    expect(accepted).toMatchObject({
      status: 'ACCEPTED',
      receivingUserEmail: `${sender.id}@example.com`,
    });
  });

  it('lets a receiver send a cancelled request again only to a match they revealed', async () => {
    // The receiver has not revealed the match here. The move from CANCELLED to SENT is open to a
    // receiver as such, so the 403 below comes from the reveal check.
    const [sender, receiver] = await matchedPair(false);
    const { id } = (await create(sender, receiver)).json<ContactRequest>();
    expect((await change(sender, id, 'CANCELLED')).statusCode).toBe(200);
    expect((await change(receiver, id, 'SENT')).statusCode).toBe(403);
    // The refusal must come before any write: neither the status nor the direction of the request
    // may have changed.
    expect((await requestsOf(sender))[0]).toMatchObject({
      status: 'CANCELLED',
      sendingUserId: sender.id,
    });
  });

  // Alice is no party to the requests made here, yet a bad status gives 400 and not 403, because
  // the body is validated before the handler runs. An undefined status is left out of the JSON, so
  // the required field is missing.
  it.each([
    ['an unknown request', () => change(alice, '999999', 'CANCELLED'), 404],
    ['an unknown status', async () => change(alice, (await requestIn('SENT')).id, 'OPEN'), 400],
    [
      'no status',
      async () => change(alice, (await requestIn('SENT')).id, undefined as unknown as string),
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('tells the other side of a change', async () => {
    const { id, sender, receiver } = await requestIn('SENT');
    // The exact comparison below expects one event, so the sender's list has to be empty before
    // the receiver declines.
    await clearEvents(sender);
    await change(receiver, id, 'DECLINED');
    expect(await requestEvents(sender)).toEqual(['CONTACTREQUEST']);
  });
});
