/*
 * Checks picture uploads, the image records and the public picture files over HTTP, against one
 * app shared by all tests. Pictures are built with sharp where size, format or metadata matter,
 * sent as Base64, and then fetched back and measured. Alice does most of the uploading, while Bob
 * serves as the other user and as the owner of an avatar. Later tests delete only pictures they
 * uploaded themselves, so they don't disturb one another.
 */
import sharp from 'sharp';

import type { Harness, TestUser } from '../test/harness';
import { newUser, picture, send, startHarness, upload } from '../test/harness';

let harness: Harness;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  harness = await startHarness();
  alice = await newUser(harness.app);
  bob = await newUser(harness.app);
});
afterAll(() => harness.close());

/**
 * Records carry full addresses; the app under test is asked by path, so the origin is cut off.
 */
const fileOf = (address: string) => new URL(address).pathname;

/**
 * base64Image is unknown so that a test can send a value that isn't text. userId can differ from
 * the sender, whose headers are used in any case.
 */
function post(user: TestUser, base64Image: unknown, userId: string = user.id) {
  return send(harness.app, {
    method: 'POST',
    url: '/images',
    headers: user.headers,
    payload: { userId, base64Image },
  });
}

describe('POST /images', () => {
  it('stores a re-encoded picture without metadata and a square thumbnail', async () => {
    const photo = await sharp({
      create: { width: 900, height: 600, channels: 3, background: '#c08040' },
    })
      .withExif({ IFD0: { Make: 'SecretPhone', Artist: 'Someone' } })
      .jpeg()
      .toBuffer();
    // Makes sure the source really carries EXIF data. Otherwise its absence from the stored
    // picture would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();

    const response = await post(alice, photo.toString('base64'));
    expect(response.statusCode).toBe(201);
    const record = response.json();
    expect(record).toMatchObject({ id: expect.any(String), userId: alice.id });
    expect(record.thumbnailImage).toMatch(new RegExp(`/${record.id}_small\\.jpg$`));

    // No headers are sent here: picture files can be read without a token.
    const full = await send(harness.app, { method: 'GET', url: fileOf(record.image) });
    const fullMeta = await sharp(full.rawPayload).metadata();
    expect(fullMeta).toMatchObject({ format: 'jpeg', width: 900, height: 600 });
    expect(fullMeta.exif).toBeUndefined();
    // Looks through the raw bytes as well, in case the text survives somewhere that sharp doesn't
    // report as EXIF.
    expect(full.rawPayload.includes(Buffer.from('SecretPhone'))).toBe(false);

    const thumbnail = await send(harness.app, {
      method: 'GET',
      url: fileOf(record.thumbnailImage),
    });
    expect(thumbnail.headers['content-type']).toBe('image/jpeg');
    expect(thumbnail.headers['cache-control']).toContain('max-age');
    // A 900 by 600 source becomes a 400 by 400 square, so the thumbnail does not keep the
    // proportions of the picture.
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 400,
      height: 400,
    });
  });

  it('keeps small pictures small and takes PNG with transparency', async () => {
    const png = await sharp({
      create: { width: 120, height: 80, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const record = (await post(alice, png.toString('base64'))).json();
    const thumbnail = await send(harness.app, {
      method: 'GET',
      url: fileOf(record.thumbnailImage),
    });
    // The shorter side of the 120 by 80 picture sets the square at 80. It is not blown up to 400.
    expect(await sharp(thumbnail.rawPayload).metadata()).toMatchObject({ width: 80, height: 80 });
  });

  // The web app runs on another origin than the server, so the browser needs this header before it
  // lets the page read the file.
  it('serves files to the web app with CORS headers', async () => {
    const record = await upload(harness.app, alice);
    const response = await send(harness.app, {
      method: 'GET',
      url: fileOf(record.thumbnailImage),
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('answers a picture over the size limit with 413', async () => {
    // Ten bytes more than 5 MiB, beginning with the JPEG signature so that the size and not the
    // format is the reason for refusal. As Base64 this is 6,990,520 characters. With a 5 MiB
    // upload limit the route accepts bodies up to 7,056,043 bytes, so the request reaches the
    // handler and the check on the decoded size answers.
    const big = Buffer.alloc(5 * 1024 * 1024 + 10, 1);
    big.set([0xff, 0xd8, 0xff]);
    const response = await post(alice, big.toString('base64'));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: expect.any(String), path: '/images' });

    // 8 MiB of text is above that body limit, so this request is stopped before the handler runs.
    // Both ways must give the same status.
    const huge = await send(harness.app, {
      method: 'POST',
      url: '/images',
      headers: alice.headers,
      payload: { userId: alice.id, base64Image: 'A'.repeat(8 * 1024 * 1024) },
    });
    expect(huge.statusCode).toBe(413);
  });

  // The requests are functions because alice and bob get their values in beforeAll, after this
  // table is built. The cases go from text that can't be decoded to bytes that only look like a
  // JPEG at the start. The last two send a real picture, so that nothing but the userId can cause
  // the refusal.
  it.each([
    ['text that is not Base64', () => post(alice, '%%% not base64 %%%'), 400],
    [
      'Base64 that is no picture',
      () => post(alice, Buffer.from('hello world').toString('base64')),
      400,
    ],
    [
      'a JPEG header followed by garbage',
      () => post(alice, Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]).toString('base64')),
      400,
    ],
    ['an empty text', () => post(alice, ''), 400],
    ['a number instead of text', () => post(alice, 42), 400],
    [
      'another user',
      async () => post(alice, (await picture('#fff')).toString('base64'), bob.id),
      403,
    ],
    [
      'an unknown user',
      async () => post(alice, (await picture('#fff')).toString('base64'), '31'),
      404,
    ],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });
});

describe('GET and DELETE /images/{imageId}', () => {
  it('gives and removes only the caller’s own images', async () => {
    const record = await upload(harness.app, alice);
    const url = `/images/${record.id}`;
    const own = await send(harness.app, { method: 'GET', url, headers: alice.headers });
    expect(own.json()).toMatchObject({ id: record.id, thumbnailImage: record.thumbnailImage });
    // Bob is refused for both methods. That Alice can still delete the picture afterwards shows
    // that his DELETE removed nothing.
    for (const method of ['GET', 'DELETE'] as const) {
      const other = await send(harness.app, { method, url, headers: bob.headers });
      expect(other.statusCode).toBe(403);
    }
    const removed = await send(harness.app, { method: 'DELETE', url, headers: alice.headers });
    expect(removed.statusCode).toBe(200);
    const gone = await send(harness.app, { method: 'GET', url, headers: alice.headers });
    expect(gone.statusCode).toBe(404);
    // The file has to go along with the record, although files are served to anyone and with a
    // long cache time.
    const file = await send(harness.app, { method: 'GET', url: fileOf(record.thumbnailImage) });
    expect(file.statusCode).toBe(404);
  });

  // A deleted avatar must not leave its id in the profile; the field goes back to an empty string.
  it('clears the avatar when the avatar image goes', async () => {
    const record = await upload(harness.app, bob);
    await send(harness.app, {
      method: 'PATCH',
      url: `/users/${bob.id}`,
      headers: bob.headers,
      payload: { avatarId: record.id },
    });
    await send(harness.app, {
      method: 'DELETE',
      url: `/images/${record.id}`,
      headers: bob.headers,
    });
    const profile = await send(harness.app, { method: 'GET', url: '/user', headers: bob.headers });
    expect(profile.json().avatarId).toBe('');
  });

  // Covers an unknown id, an id that is no number, a file name with no picture behind it, an
  // encoded path that tries to leave the folder, and a wrong extension. All get the same kind of
  // 404. The path in the reply is the address as sent, still encoded.
  it.each([
    ['/images/99999', 404],
    ['/images/abc', 404],
    ['/files/99999_small.jpg', 404],
    ['/files/..%2F..%2Flookling.sqlite', 404],
    ['/files/12.png', 404],
  ])('answers %s with %i', async (url, status) => {
    const response = await send(harness.app, { method: 'GET', url, headers: alice.headers });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String), path: url });
  });
});
