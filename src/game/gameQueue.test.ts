/*
 * Exercises the round queue through a real `RootModel` on fake services: a canned HTTP reply
 * becomes a `GameRound`, its pictures are prefetched by the fake cache, and the round lands in
 * `root.games`. Replies carry a running number in their ids, so the ids in the queue show which
 * reply filled each place. Time moves only when a test advances the fake clock, which lets retries
 * and timeouts be checked to the millisecond. The first group drives `GameRound` directly, the
 * later ones go through `preloadGame` and `nextGame`.
 */
import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import type { ImageRecord } from '../shared/ImageRecord';
import { GameRound } from './GameRound';

/**
 * The file name follows from the id, so a failure of `r1p3` is reported as `r1p3.jpg`.
 */
const image = (id: string): ImageRecord => ({ id, thumbnailImage: `https://img.test/t/${id}.jpg` });

/**
 * Counts replies built, not requests sent: a body built once and served repeatedly takes one
 * number.
 */
let served = 0;
/** A proposals reply with fresh ids: main face `m<n>`, proposals `r<n>p<i>`. */
function roundReply(proposals = 8, mainId?: string) {
  // Raised before the ids are made, so the first reply holds `m1` and `r1p0` to `r1p7`. A given
  // `mainId` replaces only the main face's id; the proposals still take the new number.
  served += 1;
  return {
    mainImage: image(mainId ?? `m${served}`),
    proposals: Array.from({ length: proposals }, (_, index) => image(`r${served}p${index}`)),
  };
}

const proposalsUrl = (query: string) => `${Config.api}/proposals?${query}`;
const PLAIN = proposalsUrl('userId=u1');

/**
 * Nothing is served until a test registers a reply. An empty `userId` stands for a profile the
 * backend has not identified yet.
 */
function setup(userId = 'u1') {
  const fakes = createFakeServices();
  const root = new RootModel(fakes.services);
  root.user.profile.id = userId;
  root.accessToken = 'token';
  // The reply is a function so that each request builds a new round; a fixed object would queue
  // the same ids again and hide mistakes in the order.
  const serveRounds = (url = PLAIN, proposals = 8) =>
    fakes.http.on('GET', url, () => ({
      status: 200,
      body: JSON.stringify(roundReply(proposals)),
    }));
  const requests = (url = PLAIN) => fakes.http.sentTo('GET', url).length;
  return { root, ...fakes, serveRounds, requests };
}

/** Lets replies and prefetches that are due settle, without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Expected ids such as `m1` hold only if every test starts counting from zero.
  served = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('GameRound', () => {
  const services = () => createFakeServices();

  it('prefetches the main face and then every proposal, all at once', async () => {
    const fakes = services();
    const round = new GameRound(fakes.services);
    expect(round.mainImage).toEqual({ id: '', thumbnailImage: '' });
    // Not awaited yet: the prefetch list is checked right after the call, which proves that
    // `create` asks for all the pictures before it first yields.
    const created = round.create(roundReply(8));
    // Every picture is asked for before any has answered.
    expect(fakes.imageCache.prefetched).toEqual([
      image('m1').thumbnailImage,
      ...Array.from({ length: 8 }, (_, index) => image(`r1p${index}`).thumbnailImage),
    ]);
    await created;
    expect(round.loaded).toBe(true);
    expect(round.error).toBeNull();
    expect(fakes.analytics.recorded.events).toEqual([]);
  });

  it('gives a picture that never answers 10 s, then settles with its timeout', async () => {
    const fakes = services();
    const data = roundReply(8);
    fakes.imageCache.hang(data.proposals[3].thumbnailImage);
    const round = new GameRound(fakes.services);
    let settled = false;
    void round.create(data).then(() => (settled = true));

    // One millisecond short of the limit the round must still be waiting, although the other eight
    // pictures have answered.
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    expect(round.loaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // A timed-out picture does not keep the round from being used; the failure is only noted in
    // `error`.
    expect(round.loaded).toBe(true);
    expect(round.error?.message).toBe('r1p3.jpg timeout 10000ms');
    expect(fakes.analytics.recorded.events).toEqual([
      { name: 'image_loading_error', params: { error: 'r1p3.jpg timeout 10000ms' } },
    ]);
  });

  it.each([
    ['the file name and the reason', 'https://img.test/a/b/face.png', 'face.png: 404'],
    ['the whole address when it has no "/"', 'face', 'face: 404'],
  ])('records a failed picture with %s, once for the round', async (_case, url, message) => {
    const fakes = services();
    const data = roundReply(8);
    data.proposals[1].thumbnailImage = url;
    // Two pictures fail, at places 1 and 6. Only the failure at place 1 may end up in `error` and
    // in the log.
    data.proposals[6].thumbnailImage = 'https://img.test/other.png';
    fakes.imageCache.fail(url, '404');
    fakes.imageCache.fail('https://img.test/other.png', 'also broken');
    const round = new GameRound(fakes.services);
    await round.create(data);
    expect(round.loaded).toBe(true);
    expect(round.error?.message).toBe(message);
    expect(fakes.analytics.recorded.events).toEqual([
      { name: 'image_loading_error', params: { error: message } },
    ]);
  });
});

describe('preloadGame', () => {
  // The second number is the proposals plus the main face: 8 + 1 = 9. Ten proposals show that
  // those beyond the grid's eight are kept and prefetched too.
  it.each([
    [8, 9],
    [10, 11],
  ])('queues a round of %i proposals with all %i pictures prefetched', async (count, pictures) => {
    const { root, imageCache, serveRounds } = setup();
    serveRounds(PLAIN, count);
    // The version has to rise with the queue, since that is how the test sees that a redraw was
    // asked for.
    const before = root.getVersion();
    await root.preloadGame();
    expect(root.games).toHaveLength(1);
    const [round] = root.games;
    expect(round.proposals).toHaveLength(count);
    expect(round.loaded).toBe(true);
    expect(imageCache.prefetched).toHaveLength(pictures);
    expect(root.getVersion()).toBeGreaterThan(before);
  });

  // Seven proposals are one too few for the grid. The row without a picture adds a bare id to
  // seven good ones, making eight, so the length alone would pass and the missing picture must
  // cause the rejection.
  it.each<[string, { status: number; body?: string } | 'offline']>([
    ['7 proposals', { status: 200, body: JSON.stringify(roundReply(7)) }],
    ['no main face', { status: 200, body: JSON.stringify({ proposals: roundReply(8).proposals }) }],
    ['proposals that are not a list', { status: 200, body: '{"mainImage":{},"proposals":{}}' }],
    [
      'a proposal without a picture',
      {
        status: 200,
        body: JSON.stringify({
          ...roundReply(8),
          proposals: [...roundReply(7).proposals, { id: 'x' }],
        }),
      },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an error status', { status: 500, body: '{"error":"down","path":"/proposals"}' }],
    ['no connection', 'offline'],
  ])('with %s queues nothing and tries again 1 s later', async (_case, reply) => {
    const { root, http, imageCache, requests } = setup();
    http.on('GET', PLAIN, () => reply);
    await root.preloadGame();
    expect(root.games).toEqual([]);
    // An unusable reply is turned down before a round starts loading, so no picture is requested
    // for it.
    expect(imageCache.prefetched).toEqual([]);
    expect(requests()).toBe(1);

    await jest.advanceTimersByTimeAsync(999);
    expect(requests()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
  });

  // The two authorization statuses leave no event, while 500 logs the error and path from the body
  // along with the status. All three are retried alike.
  it.each([
    [401, 'nothing', []],
    [403, 'nothing', []],
    [
      500,
      'api_error',
      [{ name: 'api_error', params: { error: 'no', path: '/proposals', status: 500 } }],
    ],
  ])('after a %i reply logs %s and tries again', async (status, _logged, events) => {
    const { root, http, analytics, requests } = setup();
    http.on('GET', PLAIN, { status, body: '{"error":"no","path":"/proposals"}' });
    await root.preloadGame();
    expect(analytics.recorded.events).toEqual(events);
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests()).toBe(2);
  });

  it('asks nothing without a profile id, and asks within a second once one has come', async () => {
    const { root, http, serveRounds } = setup('');
    serveRounds();
    await root.preloadGame();
    // The profile is looked at after 0, 1000 and 2000 ms. With the id set at 2500, the next look
    // at 3000 sends the request, and the clock stops at 3500, before the preload due at 4000 could
    // send a second.
    await jest.advanceTimersByTimeAsync(2500);
    expect(http.sent).toEqual([]);

    root.user.profile.id = 'u1';
    await jest.advanceTimersByTimeAsync(1000);
    expect(http.sent.map(({ method, url }) => `${method} ${url}`)).toEqual([`GET ${PLAIN}`]);
    expect(http.sent[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer token',
    });
  });

  it('fills the queue to three rounds, one second apart, and then stops', async () => {
    const { root, serveRounds, requests } = setup();
    serveRounds();
    await root.preloadGame();
    expect(root.games).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(root.games).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(root.games.map((round) => round.mainImage.id)).toEqual(['m1', 'm2', 'm3']);
    // The third round brings the queue to its full length, so no further timer is set and the
    // count stays at three.
    await jest.advanceTimersByTimeAsync(5000);
    expect(requests()).toBe(3);
  });

  it('queues a round whose picture failed, with the failure kept', async () => {
    const { root, imageCache, serveRounds } = setup();
    serveRounds();
    // The first reply is numbered 1, so its picture can be made to fail before the reply exists.
    imageCache.fail(image('r1p0').thumbnailImage, 'gone');
    await root.preloadGame();
    expect(root.games[0].error?.message).toBe('r1p0.jpg: gone');
  });
});

describe('nextGame', () => {
  async function filled() {
    const context = setup();
    context.serveRounds();
    await context.root.preloadGame();
    // The remaining two rounds arrive at 1000 and 2000 ms. The full queue leaves no preload timer
    // pending, so later requests come from `nextGame` alone.
    await jest.advanceTimersByTimeAsync(2000);
    expect(context.root.games).toHaveLength(3);
    return context;
  }

  it('drops the round on screen and preloads one more without waiting for it', async () => {
    const { root, requests } = await filled();
    // Left unawaited to show that the first round is gone as soon as the call returns.
    const moved = root.nextGame();
    expect(root.games.map((round) => round.mainImage.id)).toEqual(['m2', 'm3']);
    await moved;
    expect(requests()).toBe(4);
    await settle();
    expect(root.games.map((round) => round.mainImage.id)).toEqual(['m2', 'm3', 'm4']);
  });

  it('leaves a queue of one empty until the new round has been prefetched', async () => {
    const { root, http, serveRounds } = setup();
    serveRounds();
    await root.preloadGame();
    // The held body is built here and takes number 2, hence `m2` below. `nextGame` must resolve
    // while this reply is still held back.
    const release = http.hold('GET', PLAIN, { status: 200, body: JSON.stringify(roundReply()) });
    await root.nextGame();
    expect(root.games).toEqual([]);
    release();
    // The clock stays put, so the timer left by the first preload cannot add a round of its own.
    await settle();
    expect(root.games.map((round) => round.mainImage.id)).toEqual(['m2']);
  });

  it('with the flag puts new proposals for the same main face in place of the first round', async () => {
    const { root, http } = await filled();
    const [first, second, third] = root.games;
    http.on('GET', proposalsUrl('imageId=m1&userId=u1'), () => ({
      status: 200,
      body: JSON.stringify(roundReply(8, 'm1')),
    }));
    // No settling is needed afterwards, because with the flag the call waits for the replacement.
    // It is the fourth reply, so the main face stays `m1` while the proposals become `r4p0`
    // onwards.
    await root.nextGame(true);
    expect(root.games).toHaveLength(3);
    expect(root.games[0]).not.toBe(first);
    expect(root.games[0].mainImage.id).toBe('m1');
    expect(root.games[0].proposals[0].id).toBe('r4p0');
    expect(root.games.slice(1)).toEqual([second, third]);
  });

  it('with the flag and a failed preload keeps the first round and appends the retry', async () => {
    const { root, http, serveRounds, services } = setup();
    // Built by hand as reply 1, so the queue starts with a single round and no timer is running.
    const first = new GameRound(services);
    await first.create(roundReply());
    root.games = [first];
    serveRounds();
    http.on('GET', proposalsUrl('imageId=m1&userId=u1'), { status: 500, body: '{"error":"x"}' });
    await root.nextGame(true);
    expect(root.games).toEqual([first]);

    // The retry drops the image id, so it uses the plain address that works and its round goes to
    // the end instead of replacing `m1`.
    await jest.advanceTimersByTimeAsync(1000);
    expect(root.games.map((round) => round.mainImage.id)).toEqual(['m1', 'm2']);
    expect(root.games[0]).toBe(first);
  });
});
