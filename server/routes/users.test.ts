/*
 * Exercises the user routes over HTTP against one running service: the profile, its removal,
 * events and blocked images. The service and the users alice and bob are made once and shared, so
 * what one test stores is still there for the next. Tests that delete a user or need an untouched
 * record therefore sign up somebody of their own. Refusals are checked by status and, in several
 * tests, by the error form with the requested path.
 */
import type { Harness, TestUser } from '../test/harness';
import { newToken, newUser, send, setProfile, signUp, startHarness, upload } from '../test/harness';

let harness: Harness;
/**
 * Assigned in `beforeAll`, so they are still undefined while the `it.each` tables below are built.
 */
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
    // The same token a second time: the ids must agree, which shows that the record is found again
    // and not added twice.
    const second = await send(harness.app, { method: 'GET', url: '/user', headers });
    expect(first.statusCode).toBe(200);
    // Compares the whole set of names, so a field added to the profile fails here as well as a
    // missing one. Both sides are sorted because the order does not matter.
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
    // The avatar has to be a picture of the user's own, so one is uploaded first.
    const image = await upload(harness.app, alice);
    // `coins` is not among the fields of the body schema. It is sent to show that it is dropped
    // without failing the save: the other fields are stored and the balance stays 0.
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

  // The addresses are functions because the table is built before `beforeAll` has run; reading
  // `alice.id` directly would throw on undefined. The cases separate a user who exists but is
  // somebody else (403) from one who does not (404). `name: 5` shows that a number is not turned
  // into text, and the 50 letters fail the country pattern. The unknown avatar passes the schema
  // and is refused only in the handler.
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

  // The reply must hold the very text that was sent. `1990-05-01T00:00:00+01:00` comes back with
  // its offset and is not converted to UTC, where it would fall on 30 April. The lengths 100 and
  // 254 are the largest the schema accepts; the table of refusals below has 101 and 255.
  it.each([
    ['a date', { dateOfBirth: '1990-05-01' }],
    ['a date-time in UTC', { dateOfBirth: '1990-05-01T00:00:00.000Z' }],
    ['a date-time with an offset', { dateOfBirth: '1990-05-01T00:00:00+01:00' }],
    ['a local date-time', { dateOfBirth: '1990-05-01T10:00:00' }],
    ['a leap day', { dateOfBirth: '2000-02-29' }],
    ['an empty date', { dateOfBirth: '' }],
    ['a country code', { country: 'CH' }],
    ['an empty country', { country: '' }],
    ['texts at their limits', { name: 'n'.repeat(100), email: 'e'.repeat(254) }],
  ])('stores %s', async (_case, fields) => {
    expect(await setProfile(harness.app, bob, fields)).toMatchObject(fields);
  });

  // Two checks are covered. Lengths, country codes and the date sent as a number fail in the
  // schema, while dates of a wrong form or value, such as `1990-02-30`, are texts within the 40
  // characters and fail in `isProfileDate`. Both come before the update.
  it.each([
    ['a date that is no date', { dateOfBirth: 'yesterday' }],
    ['a day that does not exist', { dateOfBirth: '1990-02-30' }],
    ['a thirteenth month', { dateOfBirth: '1990-13-01' }],
    ['a date with text after it', { dateOfBirth: '1990-05-01; drop' }],
    ['an hour 24', { dateOfBirth: '1990-05-01T24:00:00Z' }],
    ['a date as a number', { dateOfBirth: 19900501 }],
    ['a lower-case country', { country: 'de' }],
    ['a three-letter country', { country: 'DEU' }],
    ['a country with digits', { country: 'D1' }],
    ['a name too long', { name: 'n'.repeat(101) }],
    ['an e-mail address too long', { email: 'e'.repeat(255) }],
    ['an Instagram handle too long', { instagram: 'i'.repeat(101) }],
    ['a Facebook id too long', { facebookId: 'f'.repeat(101) }],
  ])('refuses %s with 400 and keeps the profile', async (_case, payload) => {
    // An empty change alters nothing and answers with the stored profile, so it serves as a read
    // here and again after the refusal.
    const before = await setProfile(harness.app, alice, {});
    const response = await send(harness.app, {
      method: 'PATCH',
      url: `/users/${alice.id}`,
      headers: alice.headers,
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String), path: `/users/${alice.id}` });
    // Compares every field, not just the refused one, so a partly stored change would show.
    expect(await setProfile(harness.app, alice, {})).toEqual(before);
  });

  it('takes a picture the user just removed as none, and keeps the other fields', async () => {
    const removed = await upload(harness.app, alice);
    // The picture has to be the avatar when it is removed, so that the removal has something to
    // empty.
    await setProfile(harness.app, alice, { avatarId: removed.id });
    const gone = await send(harness.app, {
      method: 'DELETE',
      url: `/images/${removed.id}`,
      headers: alice.headers,
    });
    expect(gone.statusCode).toBe(200);
    // A save sent before the removal arrived, with the old avatar and a new name.
    expect(
      await setProfile(harness.app, alice, { avatarId: removed.id, name: 'Alice Later' }),
    ).toMatchObject({ avatarId: '', name: 'Alice Later' });
    // Arriving after the next picture was set, it leaves that one.
    const next = await upload(harness.app, alice);
    // A second picture tells "left out" from "emptied": if the late save were treated like
    // `avatarId: ''`, the reply would hold an empty avatar instead of `next.id`.
    await setProfile(harness.app, alice, { avatarId: next.id });
    expect(await setProfile(harness.app, alice, { avatarId: removed.id })).toMatchObject({
      avatarId: next.id,
    });
  });

  // The removal is remembered together with its owner. For alice the lookup finds bob's id, so the
  // leniency does not apply and the ordinary check answers 404.
  it('refuses a picture another user removed, like an unknown one', async () => {
    const bobs = await upload(harness.app, bob);
    await send(harness.app, { method: 'DELETE', url: `/images/${bobs.id}`, headers: bob.headers });
    const response = await send(harness.app, {
      method: 'PATCH',
      url: `/users/${alice.id}`,
      headers: alice.headers,
      payload: { avatarId: bobs.id, name: 'x' },
    });
    expect(response.statusCode).toBe(404);
  });

  // The picture still exists here, hence 403, where the removed one above gives 404.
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
    // A user of this test's own, because alice and bob are needed by the tests that follow.
    const carl = await newUser(harness.app);
    const image = await upload(harness.app, carl);
    // Gives carl a blocked entry too, so that the deletion meets a user with more than a bare
    // record.
    await send(harness.app, {
      method: 'PUT',
      url: `/users/${carl.id}/blocked/${image.id}`,
      headers: carl.headers,
    });
    // Tried with alice's sign-in first. That carl's own request succeeds afterwards shows the
    // refused one removed nothing.
    const refused = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${carl.id}`,
      headers: alice.headers,
    });
    expect(refused.statusCode).toBe(403);

    // Names a JSON content type but sends no body. Fastify's standard JSON parser refuses that
    // combination, so the 200 also shows that this service accepts it.
    const response = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${carl.id}`,
      headers: { ...carl.headers, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    // The reply holds a full URL, of which only the path can be sent to the app under test. The
    // request has no sign-in, so a 404 means that the file is gone.
    const file = await send(harness.app, {
      method: 'GET',
      url: new URL(image.thumbnailImage).pathname,
    });
    expect(file.statusCode).toBe(404);
  });

  it("refuses the deleted user's tokens at once; a new sign-in gets a fresh record", async () => {
    const email = `dora-${Date.now()}@example.com`;
    const { token } = await signUp({ email });
    const dora = { authorization: `Bearer ${token}` };
    // The first `GET /user` makes the record whose id the later steps use.
    const { id } = (await send(harness.app, { method: 'GET', url: '/user', headers: dora })).json();
    // Remembered by the service: cached before the deletion.
    expect(
      (await send(harness.app, { method: 'GET', url: `/users/${id}/blocked`, headers: dora }))
        .statusCode,
    ).toBe(200);
    const deleted = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${id}`,
      headers: dora,
    });
    expect(deleted.statusCode).toBe(200);
    // `/user` matters most here: it makes a record for an identity without one, so an old token
    // that still passed would bring the deleted user back.
    for (const url of ['/user', `/users/${id}/blocked`]) {
      const refused = await send(harness.app, { method: 'GET', url, headers: dora });
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ error: expect.any(String), path: url });
    }
    // The identity still exists; signing in again gives a fresh, empty record. (Within the same
    // second the emulator would hand out the very same token again.)
    const fresh = await send(harness.app, {
      method: 'GET',
      url: '/user',
      headers: { authorization: `Bearer ${await newToken(email, token)}` },
    });
    expect(fresh.statusCode).toBe(200);
    expect(fresh.json()).toMatchObject({ avatarId: '', coins: 0 });
    // A new id proves that the record was made afresh and the old one not revived.
    expect(fresh.json().id).not.toBe(id);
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
    // Holds only as long as no earlier test causes an event for alice.
    expect(list.json()).toEqual([]);
    const cleared = await send(harness.app, {
      method: 'DELETE',
      url: `/users/${alice.id}/events`,
      headers: { authorization: alice.headers.authorization },
    });
    // Clearing an empty list is a success that counts 0, not a 404.
    expect(cleared.json()).toEqual({ deleted: 0 });
  });

  it.each([
    ['GET', 403],
    ['DELETE', 403],
  ])("refuses %s of another user's events", async (method, status) => {
    // The table gives `method` as a plain string; the cast only satisfies the type of `send`, and
    // DELETE is still sent as DELETE.
    const response = await send(harness.app, {
      method: method as 'GET',
      url: `/users/${bob.id}/events`,
      headers: alice.headers,
    });
    expect(response.statusCode).toBe(status);
  });
});

describe('blocked images', () => {
  // Expects alice's list to be empty at the start, so an earlier test that blocks a picture for
  // her would break the exact comparisons.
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
    // Each reply is the whole list after the change. Both sides are sorted, so the order of the
    // ids is left open.
    expect(twice.json().sort()).toEqual([first.id, second.id].sort());
    // Blocks the same picture again. A duplicate entry would show below as `[second.id,
    // second.id]` once the first picture is removed.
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
