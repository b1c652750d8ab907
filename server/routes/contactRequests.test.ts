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

interface ContactRequest {
  id: string;
  status: string;
  sendingUserId: string;
  receivingUserId: string;
  sendingUserEmail: string;
  receivingUserEmail: string;
  receivingUserInstagram: string;
}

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

const requestsOf = async (user: TestUser) =>
  (
    await send(harness.app, {
      method: 'GET',
      url: `/users/${user.id}/contactrequests`,
      headers: user.headers,
    })
  ).json<ContactRequest[]>();

beforeAll(async () => {
  harness = await startHarness({ seedUsers: 10 });
  [alice, bob, stranger] = [
    await newUser(harness.app),
    await newUser(harness.app),
    await newUser(harness.app),
  ];
  const aliceImage = (await upload(harness.app, alice)).id;
  const bobImage = (await upload(harness.app, bob)).id;
  await setProfile(harness.app, alice, { avatarId: aliceImage, email: 'alice@example.com' });
  await setProfile(harness.app, bob, {
    avatarId: bobImage,
    email: 'bob@example.com',
    instagram: 'bob.insta',
  });
  const community = communityImages(harness);
  await castVote(harness.app, stranger, aliceImage, bobImage, community);
  // Alice earns the coins for a reveal and reveals Bob; Bob does not reveal Alice.
  for (let i = 0; i < 10; i++)
    await castVote(harness.app, alice, community[0], community[1], community);
  const [match] = (
    await send(harness.app, {
      method: 'GET',
      url: `/matches/${aliceImage}`,
      headers: alice.headers,
    })
  ).json();
  await send(harness.app, {
    method: 'PUT',
    url: `/users/${alice.id}/matches/${match.id}/visible`,
    headers: alice.headers,
  });
});
afterAll(() => harness.close());

describe('POST /contactrequests', () => {
  it('sends a request to a revealed match and tells the receiver', async () => {
    const response = await create(alice, bob);
    expect(response.statusCode).toBe(201);
    const created = response.json<ContactRequest>();
    expect(created).toMatchObject({
      status: 'SENT',
      sendingUserId: alice.id,
      receivingUserId: bob.id,
    });
    const seen = (await requestsOf(bob)).find((request) => request.id === created.id);
    expect(seen).toMatchObject({ status: 'SENT', sendingUserId: alice.id });
    const events = await send(harness.app, {
      method: 'GET',
      url: `/users/${bob.id}/events`,
      headers: bob.headers,
    });
    expect(
      events.json().map((event: { badgeEventType: string }) => event.badgeEventType),
    ).toContain('CONTACTREQUEST');
  });

  it('shares contact details only once a request is accepted', async () => {
    const { id } = (await create(alice, bob)).json<ContactRequest>();
    const before = (await requestsOf(bob)).find((request) => request.id === id);
    expect(before).toMatchObject({ sendingUserEmail: '', receivingUserEmail: 'bob@example.com' });
    const beforeForAlice = (await requestsOf(alice)).find((request) => request.id === id);
    expect(beforeForAlice).toMatchObject({
      sendingUserEmail: 'alice@example.com',
      receivingUserEmail: '',
    });

    expect((await change(bob, id, 'ACCEPTED')).statusCode).toBe(200);
    const after = (await requestsOf(alice)).find((request) => request.id === id);
    expect(after).toMatchObject({
      status: 'ACCEPTED',
      receivingUserEmail: 'bob@example.com',
      receivingUserInstagram: 'bob.insta',
    });
  });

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
});

describe('PATCH /contactrequests/{requestId}', () => {
  type Who = 'sender' | 'receiver' | 'stranger';
  const user = (who: Who) => ({ sender: alice, receiver: bob, stranger })[who];

  /** A new request of Alice's to Bob, brought into `state` by allowed steps. */
  async function requestIn(state: string): Promise<string> {
    const { id } = (await create(alice, bob)).json<ContactRequest>();
    const steps: Record<string, [TestUser, string][]> = {
      SENT: [],
      CANCELLED: [[alice, 'CANCELLED']],
      ACCEPTED: [[bob, 'ACCEPTED']],
      DECLINED: [[bob, 'DECLINED']],
    };
    for (const [by, status] of steps[state])
      expect((await change(by, id, status)).statusCode).toBe(200);
    return id;
  }

  it.each<[string, Who, string, number]>([
    ['SENT', 'sender', 'CANCELLED', 200],
    ['SENT', 'receiver', 'ACCEPTED', 200],
    ['SENT', 'receiver', 'DECLINED', 200],
    ['CANCELLED', 'sender', 'SENT', 200],
    ['CANCELLED', 'receiver', 'SENT', 200],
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
    const id = await requestIn(from);
    const response = await change(user(who), id, to);
    expect(response.statusCode).toBe(status);
    const stored = (await requestsOf(alice)).find((request) => request.id === id);
    expect(stored?.status).toBe(status === 200 ? to : from);
    // Re-sending keeps who sent the request.
    expect(stored?.sendingUserId).toBe(alice.id);
  });

  it.each([
    ['an unknown request', () => change(alice, '999999', 'CANCELLED'), 404],
    ['an unknown status', async () => change(alice, await requestIn('SENT'), 'OPEN'), 400],
    [
      'no status',
      async () => change(alice, await requestIn('SENT'), undefined as unknown as string),
      400,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('tells the other side of a change', async () => {
    const id = await requestIn('SENT');
    await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/events`,
      headers: alice.headers,
    });
    await change(bob, id, 'DECLINED');
    const events = await send(harness.app, {
      method: 'GET',
      url: `/users/${alice.id}/events`,
      headers: alice.headers,
    });
    expect(events.json()).toEqual([expect.objectContaining({ badgeEventType: 'CONTACTREQUEST' })]);
  });
});
