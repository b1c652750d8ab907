/*
 * Calls the endpoint functions through a backend built on a fake HTTP layer, in three tables. The
 * first table checks what is sent (method, address, headers, body) and whether an empty 204 counts
 * as success. The second checks what a good body is decoded to, and the third that a body of the
 * wrong shape fails the call. Rows carry their call as a closure that takes the backend, so one
 * test body serves a whole table, and every test builds its own backend and recorded requests
 * through setup.
 */
import { createRecordingAnalytics } from '../../platform/analytics/recordingAnalytics';
import { createFakeHttp } from '../../platform/http/fakeHttp';
import type { FakeReply } from '../../platform/http/fakeHttp';
import type { Http } from '../../platform/http/types';
import { deleteBlocked, getBlocked, putBlocked } from './blocked';
import type { Backend } from './client';
import { createBackend } from './client';
import { deleteEvents, getEvents } from './events';
import { deleteImage, getImage, postImage } from './images';
import { postMatch } from './matches';
import { getProposals } from './proposals';
import { deletePush, putPush } from './push';
import type { ApiResult } from './result';
import { getUser } from './user';
import { deleteUser, patchUser } from './users';

const API = 'https://api.test';
/**
 * Must agree with the token that setup hands to createBackend; the three header sets below build
 * on it.
 */
const TOKEN = { Authorization: 'Bearer tok' };
const ACCEPT = { ...TOKEN, Accept: 'application/json' };
const JSON_SET = { ...ACCEPT, 'Content-Type': 'application/json' };
/**
 * Unlike JSON_SET it expects no Accept; the image upload, the image deletion and the match post
 * use it.
 */
const CONTENT = { ...TOKEN, 'Content-Type': 'application/json' };

/** A backend whose every request gets the one reply, so that the tables need not know the URLs. */
function setup(reply: FakeReply) {
  const http = createFakeHttp();
  // The reply is registered under the very method and URL being requested, and before the request
  // is passed on, so it is in place whatever address the endpoint builds. A wrong address
  // therefore shows up in the assertions on the sent request, not as a lack of reply.
  const answering: Http = (url, request) => {
    http.on(request.method, url, reply);
    return http.http(url, request);
  };
  const analytics = createRecordingAnalytics();
  return {
    http,
    backend: createBackend({ http: answering, analytics, token: () => 'tok', api: API }),
  };
}

/**
 * Data is widened to unknown so that endpoints with different result types fit in one table.
 */
type Call = (backend: Backend) => Promise<ApiResult<unknown>>;

/**
 * Has just the two fields that imageRecord keeps, so the same value can serve as reply and as
 * expected data.
 */
const image = (id: string) => ({ id, thumbnailImage: `https://img.test/${id}.jpg` });
/**
 * Ids p0 to p7: the smallest list getProposals accepts. Dropping one leaves seven, which fails.
 */
const eight = Array.from({ length: 8 }, (_, index) => image(`p${index}`));

describe('endpoint requests', () => {
  // Some ids hold a character with a meaning in URLs, to prove that ids are encoded: "u/1" has to
  // arrive as "u%2F1" and "m&1" as "m%261", or they would change the path or the query. The last
  // column depends on how the reply is read: deleteUser is status-first and needs no body,
  // patchUser is body-first and fails without one, and getUser is status-first but has a decoder
  // that needs an object.
  it.each<[string, Call, string, string, Record<string, string>, unknown, boolean]>([
    // endpoint, call, method, address, headers, body sent, a 204 without a body succeeds
    ['getUser', (b) => getUser(b), 'GET', '/user', ACCEPT, undefined, false],
    [
      'patchUser',
      (b) => patchUser(b, 'u/1', { name: 'Ada', email: 'a@b.c' }),
      'PATCH',
      '/users/u%2F1',
      JSON_SET,
      { name: 'Ada', email: 'a@b.c' },
      false,
    ],
    ['deleteUser', (b) => deleteUser(b, 'u1'), 'DELETE', '/users/u1', JSON_SET, undefined, true],
    ['getEvents', (b) => getEvents(b, 'u1'), 'GET', '/users/u1/events', ACCEPT, undefined, false],
    [
      'deleteEvents',
      (b) => deleteEvents(b, 'u1'),
      'DELETE',
      '/users/u1/events',
      TOKEN,
      undefined,
      false,
    ],
    [
      'getBlocked',
      (b) => getBlocked(b, 'u1'),
      'GET',
      '/users/u1/blocked',
      JSON_SET,
      undefined,
      false,
    ],
    [
      'putBlocked',
      (b) => putBlocked(b, 'u1', 'i?1'),
      'PUT',
      '/users/u1/blocked/i%3F1',
      JSON_SET,
      undefined,
      true,
    ],
    [
      'deleteBlocked',
      (b) => deleteBlocked(b, 'u1', 'i1'),
      'DELETE',
      '/users/u1/blocked/i1',
      JSON_SET,
      undefined,
      false,
    ],
    ['getImage', (b) => getImage(b, 'a#1'), 'GET', '/images/a%231', JSON_SET, undefined, false],
    [
      'postImage',
      (b) => postImage(b, { userId: 'u1', base64Image: 'QUJD' }),
      'POST',
      '/images',
      CONTENT,
      { userId: 'u1', base64Image: 'QUJD' },
      false,
    ],
    ['deleteImage', (b) => deleteImage(b, 'a1'), 'DELETE', '/images/a1', CONTENT, undefined, true],
    [
      'putPush',
      (b) => putPush(b, 'u1', { platform: 'ios', pushToken: 't' }),
      'PUT',
      '/users/u1/push',
      JSON_SET,
      { platform: 'ios', pushToken: 't' },
      true,
    ],
    [
      'deletePush',
      (b) => deletePush(b, 'u1', 'android'),
      'DELETE',
      '/users/u1/push',
      JSON_SET,
      { platform: 'android' },
      true,
    ],
    [
      'getProposals',
      (b) => getProposals(b, 'u1'),
      'GET',
      '/proposals?userId=u1',
      ACCEPT,
      undefined,
      false,
    ],
    [
      'getProposals for a main face',
      (b) => getProposals(b, 'u1', 'm&1'),
      'GET',
      '/proposals?imageId=m%261&userId=u1',
      ACCEPT,
      undefined,
      false,
    ],
    [
      'postMatch',
      (b) => postMatch(b, 'u1', { mainId: 'm', rejectedIds: ['a', 'b'], chosenId: 'c' }),
      'POST',
      '/matches?userId=u1',
      { ...CONTENT, 'cache-control': 'no-cache' },
      { mainId: 'm', rejectedIds: ['a', 'b'], chosenId: 'c' },
      true,
    ],
  ])('%s', async (_name, call, method, address, headers, body, okOn204) => {
    // The empty text is not valid JSON, so this one reply separates the calls that need a body
    // from those that go by the status.
    const { backend, http } = setup({ status: 204, body: '' });
    const result = await call(backend);
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    // Headers are matched as a subset: a missing or different one fails the row, an additional one
    // does not.
    expect(sent).toMatchObject({ method, url: API + address, headers });
    // Parsed before comparing, so key order does not matter. The undefined check keeps JSON.parse
    // from throwing on a request without a body, and such a row then demands that none was sent.
    expect(sent.body === undefined ? undefined : JSON.parse(sent.body)).toEqual(body);
    expect(result.ok).toBe(okOn204);
  });
});

describe('endpoint replies', () => {
  // Lists differ in how they treat odd items. getEvents turns each into an empty event, so three
  // items stay three, while getBlocked drops 3 and null. Nine proposals stay nine, as eight is a
  // minimum and not a cut.
  it.each<[string, Call, unknown, unknown]>([
    // endpoint, call, success body, decoded data
    ['getUser', (b) => getUser(b), { id: 'u1', coins: 5 }, { id: 'u1', coins: 5 }],
    [
      'getEvents',
      (b) => getEvents(b, 'u1'),
      [{ badgeEventType: 'TOPLIST', other: 1 }, { badgeEventType: 7 }, 'x'],
      [{ badgeEventType: 'TOPLIST' }, {}, {}],
    ],
    ['getBlocked', (b) => getBlocked(b, 'u1'), ['a', 3, 'b', null], ['a', 'b']],
    [
      'getImage',
      (b) => getImage(b, 'a1'),
      { thumbnailImage: 'https://img.test/a1.jpg' },
      { thumbnailImage: 'https://img.test/a1.jpg' },
    ],
    [
      'postImage',
      (b) => postImage(b, { userId: 'u1', base64Image: 'QUJD' }),
      { ...image('n1'), userId: 'u1' },
      image('n1'),
    ],
    [
      'getProposals',
      (b) => getProposals(b, 'u1'),
      { mainImage: image('m'), proposals: [...eight, image('p8')] },
      { mainImage: image('m'), proposals: [...eight, image('p8')] },
    ],
  ])('%s decodes its success body', async (_name, call, body, data) => {
    const { backend } = setup({ status: 200, body: JSON.stringify(body) });
    // Compares the whole result, so a field that decoding drops, such as userId in the postImage
    // row, may not reappear in the data.
    expect(await call(backend)).toEqual({ ok: true, status: 200, data });
  });

  // Arrays and null are here because typeof calls both "object". The last two lists of proposals
  // fail for different reasons: one has only seven items, the other has eight but its last lacks a
  // thumbnail, which spoils the whole list.
  it.each<[string, Call, unknown]>([
    // endpoint, call, a success body of the wrong shape
    ['getUser', (b) => getUser(b), ['u1']],
    ['getUser', (b) => getUser(b), null],
    ['getEvents', (b) => getEvents(b, 'u1'), { badgeEventType: 'TOPLIST' }],
    ['getBlocked', (b) => getBlocked(b, 'u1'), 'a'],
    ['getImage', (b) => getImage(b, 'a1'), { id: 'a1' }],
    ['getImage', (b) => getImage(b, 'a1'), [image('a1')]],
    ['postImage', (b) => postImage(b, { userId: 'u1', base64Image: 'x' }), { thumbnailImage: 't' }],
    ['postImage', (b) => postImage(b, { userId: 'u1', base64Image: 'x' }), { id: 'n1' }],
    ['getProposals', (b) => getProposals(b, 'u1'), { proposals: eight }],
    [
      'getProposals',
      (b) => getProposals(b, 'u1'),
      { mainImage: image('m'), proposals: eight.slice(1) },
    ],
    [
      'getProposals',
      (b) => getProposals(b, 'u1'),
      { mainImage: image('m'), proposals: [...eight.slice(1), { id: 'p7' }] },
    ],
    ['getProposals', (b) => getProposals(b, 'u1'), { mainImage: 'm', proposals: eight }],
  ])('%s fails on the success body %j', async (_name, call, body) => {
    const { backend } = setup({ status: 200, body: JSON.stringify(body) });
    // The status stays 200 on these failures, which tells them from a call that got no reply.
    expect(await call(backend)).toMatchObject({ ok: false, status: 200 });
  });
});
