/*
 * Checks that the refresh indicator of the "me" list goes out again however the pull ends: with a
 * reply, a failure, no request to make, or a load already running. A real RootModel and ScoreModel
 * run on fake services, and held replies fix the moment at which a pull meets a running load.
 * Timers are faked, so `settle` decides when pending work proceeds.
 */
import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import { matchFixture } from './matchFixture';
import { ScoreModel } from './scoreModel';
import type { ScoreInputs } from './scoreModel';

/**
 * Ends in the avatar id that `setup` uses by default; the two must agree for the fake replies to
 * be found.
 */
const PERSONAL = `${Config.api}/matches/a1`;

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const FAILURE = { status: 500, body: '{"error":"down"}' };

/** A score model on a root with the fake services, with no screen drawn for it. */
function setup(change: { accessToken?: string; avatarId?: string } = {}) {
  const fakes = createFakeServices();
  const root = new RootModel(fakes.services);
  root.accessToken = change.accessToken ?? 'token';
  root.user.profile = { ...root.user.profile, id: 'u1', avatarId: change.avatarId ?? 'a1' };
  root.user.profilePic = 'https://img.test/me.jpg';
  fakes.http.on('GET', PERSONAL, json([matchFixture('m1')]));
  // The token is copied as a string here, so the root has to be filled in first; `user` is shared
  // by reference.
  const inputs: ScoreInputs = {
    user: root.user,
    accessToken: root.accessToken,
    requestStatus: root.requestStatus,
    topListPlacement: false,
    hotListPlacement: false,
    newEventsLoaded: false,
    clearBadges: root.clearBadges,
    delegate: root,
  };
  return { ...fakes, root, model: new ScoreModel(inputs) };
}

/**
 * Lets due timers and chained promise callbacks run for five rounds without moving the clock, so a
 * pause such as a 1 s retry stays pending.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a pull to refresh ends its indicator', () => {
  // Each case gives the `setup` change and a `prepare` step, whose returned function is called
  // once the pull has begun.
  it.each<[string, Parameters<typeof setup>[0], (fakes: ReturnType<typeof setup>) => () => void]>([
    [
      'when it finds a personal load running',
      {},
      ({ http, model }) => {
        // Held before the load starts, so the pull finds it running. After the release a plain
        // reply is put back for the second pull.
        const release = http.hold('GET', PERSONAL, json([matchFixture('m1'), matchFixture('m2')]));
        void model.fetchMyList();
        return () => {
          release();
          http.on('GET', PERSONAL, json([matchFixture('m1')]));
        };
      },
    ],
    ['without a picture on the service', { avatarId: '' }, () => () => {}],
    ['without a token', { accessToken: '' }, () => () => {}],
    ['after the list arrived', {}, () => () => {}],
    [
      'after a failure',
      {},
      ({ http }) => {
        http.on('GET', PERSONAL, FAILURE);
        return () => {};
      },
    ],
  ])('on "me" %s', async (_case, change, prepare) => {
    const fakes = setup(change);
    const { model } = fakes;
    const release = prepare(fakes);
    // Gives a load started by `prepare` time to get under way before the pull.
    await settle();
    model.onRefresh();
    release();
    await settle();
    expect(model.getState().isRefreshing).toBe(false);
    // The next pull ends as well.
    model.onRefresh();
    await settle();
    expect(model.getState().isRefreshing).toBe(false);
    model.close();
  });

  it('on "me" when a later load of "me" takes the reply it was waiting for', async () => {
    const { http, model } = setup();
    const release = http.hold('GET', PERSONAL, json([matchFixture('m1')]));
    // Both calls come before the release, so the later load joins the pull's request.
    model.onRefresh();
    // New events reload "me" while the pull's request runs.
    void model.fetchMyList();
    release();
    await settle();
    expect(model.getState()).toMatchObject({ isRefreshing: false, loaded: true });
    expect(model.getState().myList).toHaveLength(1);
    // One request served both calls, so the indicator cannot depend on a reply of the pull's own.
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
    model.close();
  });
});
