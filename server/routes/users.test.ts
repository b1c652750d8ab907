import type { Harness, TestUser } from '../test/harness';
import { newUser, send, setProfile, signUp, startHarness, upload } from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  harness = await startHarness();
  alice = await newUser(harness.app);
  bob = await newUser(harness.app);
});
afterAll(() => harness.close());

describe('GET /user', () => {
  it('creates one record per identity, filled from the sign-in', async () => {
    // Unique: the emulator may be one that is already running and remembers its accounts.
    const email = `carla-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
    const { token } = await signUp({ email });
    const headers = { authorization: `Bearer ${token}` };
    const first = await send(harness.app, { method: 'GET', url: '/user', headers });
    const second = await send(harness.app, { method: 'GET', url: '/user', headers });
    expect(first.statusCode).toBe(200);
    expect(Object.keys(first.json()).sort()).toEqual(
      [
        'avatarId',
        'coins',
        'country',
        'created',
        'dateOfBirth',
        'email',
        'facebookId',
        'id',
        'instagram',
        'name',
      ].sort(),
    );
    expect(first.json()).toMatchObject({ email, coins: 0, avatarId: '' });
    expect(second.json().id).toBe(first.json().id);
  });
});

describe('PATCH /users/{userId}', () => {
  it('stores the profile fields and nothing else', async () => {
    const image = await upload(harness.app, alice);
    const profile = await setProfile(harness.app, alice, {
      name: 'Alice Example',
      email: 'alice@example.com',
      dateOfBirth: '1990-06-15T00:00:00.000Z',
      country: 'DE',
      instagram: 'alice.ex',
      avatarId: image.id,
      coins: 1_000_000,
    });
    expect(profile).toMatchObject({
      id: alice.id,
      name: 'Alice Example',
      email: 'alice@example.com',
      dateOfBirth: '1990-06-15T00:00:00.000Z',
      country: 'DE',
      instagram: 'alice.ex',
      avatarId: image.id,
      coins: 0,
    });
    // Cleared fields are stored as empty text; the others stay.
    expect(await setProfile(harness.app, alice, { instagram: '', avatarId: '' })).toMatchObject({
      instagram: '',
      avatarId: '',
      name: 'Alice Example',
    });
  });

  it.each([
    ['another user', () => `/users/${bob.id}`, { name: 'x' }, 403],
    ['an unknown user', () => '/users/123456', { name: 'x' }, 404],
    ['an id that is no id', () => '/users/abc', { name: 'x' }, 404],
    ['a field of the wrong type', () => `/users/${alice.id}`, { name: 5 }, 400],
    ['an array body', () => `/users/${alice.id}`, [{ name: 'x' }], 400],
    ['a text that is too long', () => `/users/${alice.id}`, { country: 'X'.repeat(50) }, 400],
    ['an unknown avatar', () => `/users/${alice.id}`, { avatarId: '99999' }, 404],
  ])('refuses %s', async (_case, url, payload, status) => {
    const response = await send(harness.app, {
      method: 'PATCH',
      url: url(),
      headers: alice.headers,
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String), path: url() });
  });

  it("refuses another user's image as avatar", async () => {
    const image = await upload(harness.app, bob);
    const response = await send(harness.app, {
      method: 'PATCH',
      url: `/users/${alice.id}`,
      headers: alice.headers,
      payload: { avatarId: image.id },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('DELETE /users/{userId}', () => {
  it("removes the user's record and pictures", async () => {
    const carl = await newUser(harness.app);
    const image = await upload(harness.app, carl);
    await send(harness.app, {
      method: 'PUT',
      url: `/users/${carl.id}/blocked/${image.id}`,
      headers: carl.headers,
    });
    const refused = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${carl.id}`,
      headers: alice.headers,
    });
    expect(refused.statusCode).toBe(403);

    const response = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${carl.id}`,
      headers: { ...carl.headers, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    const file = await send(harness.app, {
      method: 'GET',
      url: new URL(image.thumbnailImage).pathname,
    });
    expect(file.statusCode).toBe(404);
    const again = await send(harness.app, {
      method: 'GET',
      url: `/users/${carl.id}/blocked`,
      headers: carl.headers,
    });
    expect(again.statusCode).toBe(404);
    // The identity still exists; it gets a fresh, empty record.
    const fresh = await send(harness.app, { method: 'GET', url: '/user', headers: carl.headers });
    expect(fresh.json()).toMatchObject({ avatarId: '', coins: 0 });
    expect(fresh.json().id).not.toBe(carl.id);
  });
});

describe('events', () => {
  it('lists and deletes only the caller’s events', async () => {
    const list = await send(harness.app, {
      method: 'GET',
      url: `/users/${alice.id}/events`,
      headers: alice.headers,
    });
    expect(list.statusCode).toBe(200);
    expect(list.json()).toEqual([]);
    const cleared = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/events`,
      headers: { authorization: alice.headers.authorization },
    });
    expect(cleared.json()).toEqual({ deleted: 0 });
  });

  it.each([
    ['GET', 403],
    ['DELETE', 403],
  ])("refuses %s of another user's events", async (method, status) => {
    const response = await send(harness.app, {
      method: method as 'GET',
      url: `/users/${bob.id}/events`,
      headers: alice.headers,
    });
    expect(response.statusCode).toBe(status);
  });
});

describe('blocked images', () => {
  it('adds, lists and removes blocked images', async () => {
    const first = await upload(harness.app, bob);
    const second = await upload(harness.app, bob);
    const url = (id: string) => `/users/${alice.id}/blocked/${id}`;
    await send(harness.app, { method: 'PUT', url: url(first.id), headers: alice.headers });
    const twice = await send(harness.app, {
      method: 'PUT',
      url: url(second.id),
      headers: alice.headers,
    });
    expect(twice.json().sort()).toEqual([first.id, second.id].sort());
    await send(harness.app, { method: 'PUT', url: url(second.id), headers: alice.headers });
    const removed = await send(harness.app, {
      method: 'DELETE',
      url: url(first.id),
      headers: alice.headers,
    });
    expect(removed.json()).toEqual([second.id]);
    const list = await send(harness.app, {
      method: 'GET',
      url: `/users/${alice.id}/blocked`,
      headers: alice.headers,
    });
    expect(list.json()).toEqual([second.id]);
  });

  it.each([
    ['PUT', 'another user', () => `/users/${bob.id}/blocked/1`, 403],
    ['GET', 'another user', () => `/users/${bob.id}/blocked`, 403],
    ['PUT', 'an unknown image', () => `/users/${alice.id}/blocked/424242`, 404],
    ['DELETE', 'an unknown image', () => `/users/${alice.id}/blocked/../../x`, 404],
    ['PUT', 'an unknown user', () => '/users/77/blocked/1', 404],
  ])('refuses %s for %s', async (method, _case, url, status) => {
    const response = await send(harness.app, {
      method: method as 'PUT',
      url: url(),
      headers: alice.headers,
    });
    expect(response.statusCode).toBe(status);
  });
});
