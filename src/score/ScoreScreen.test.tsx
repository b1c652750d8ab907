/*
 * Runs the score screen against a `RootModel` on fake services and a fake clock, and checks which
 * requests go out, which tab is chosen and what is drawn. `setup` prepares a user and default
 * replies, renders `Harness` and settles, which leaves the clock short of the 300 ms at which the
 * first personal load is due. A test can therefore still replace or hold that reply before calling
 * `wait(300)`. Held replies stage the cases where answers arrive late or out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';

import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import type { FakeReply } from '../platform/http/fakeHttp';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import { matchFixture } from './matchFixture';
import { publicRowPitch } from './scoreLayout';
import { ScoreScreen } from './ScoreScreen';

/**
 * Must equal the window width that React Native's jest setup reports, because the expected scroll
 * offset is computed from it.
 */
const WIDTH = 750;

/**
 * The personal list is addressed by the avatar id and the contact requests by the user id. `setup`
 * gives the profile both, and they have to match these addresses.
 */
const PERSONAL = `${Config.api}/matches/a1`;
const TOP = `${Config.api}/matches/top`;
const HOT = `${Config.api}/matches/hot`;
const CONTACTS = `${Config.api}/users/u1/contactrequests`;

/**
 * The image ids follow from the pair id ("t2" has "t2l" and "t2r"), which is how tests block a
 * picture. `extra` is spread last so that it can override any field, for instance to put the
 * user's own avatar id "a1" into a pair.
 */
const pair = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  imageLeft: `https://img.test/${id}l_small.jpg`,
  imageRight: `https://img.test/${id}r_small.jpg`,
  imageLeftId: `${id}l`,
  imageRightId: `${id}r`,
  ratings: 3,
  weights: 0.2,
  countryLeft: 'DE',
  countryRight: '',
  ...extra,
});

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

/**
 * Token segments use the URL-safe base64 alphabet without padding, which Node's `base64url`
 * encoding produces.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/** An unsigned ID token of the user `sub`, as the identity service issues one at `iat`. */
const idToken = (sub: string, iat: number) =>
  `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub, user_id: sub, iat })}.`;

/** An open request from `from` to `to`. */
const sentRequest = (id: string, from: string, to: string) => ({
  id,
  sendingUserId: from,
  receivingUserId: to,
  status: 'SENT',
});

/**
 * Stands in for the app around the screen: it reads the props from the root again on each render.
 */
function Harness({ root }: { root: RootModel }) {
  // Without this subscription a change in the root, such as a new token, would not render the
  // screen again and its props would stay as they were.
  useSyncExternalStore(root.subscribe, root.getVersion);
  const { user } = root;
  return (
    <ScoreScreen
      services={root.services}
      newMatches={user.newMatches}
      topListPlacement={user.topListPlacement}
      hotListPlacement={user.hotListPlacement}
      clearBadges={root.clearBadges}
      theme=""
      delegate={root}
      accessToken={root.accessToken}
      user={user}
      requestStatus={root.requestStatus}
      newEventsLoaded={root.newEventsLoaded}
    />
  );
}

/**
 * `prepare` runs after the default replies are registered and before the first render, so it can
 * set up what the screen must find on opening.
 */
async function setup(options: { accessToken?: string; prepare?: (root: RootModel) => void } = {}) {
  const fakes = createFakeServices();
  const root = new RootModel(fakes.services);
  // `??` keeps an empty string, which is how a test asks for the signed-out state; only a missing
  // option becomes "token".
  root.accessToken = options.accessToken ?? 'token';
  root.user.profile = { ...root.user.profile, id: 'u1', avatarId: 'a1', name: 'Ann', coins: 1200 };
  root.user.profilePic = 'https://img.test/me.jpg';
  fakes.http.on('GET', PERSONAL, json([matchFixture('m1'), matchFixture('m2')]));
  fakes.http.on('GET', TOP, json([pair('t1'), pair('t2')]));
  fakes.http.on('GET', HOT, json([pair('h1')]));
  options.prepare?.(root);
  // The spy has to be in place before rendering, because `Harness` passes `root.clearBadges` on as
  // a prop and the screen would otherwise hold the unwatched function.
  const clearBadges = jest.spyOn(root, 'clearBadges');
  await render(<Harness root={root} />);
  await settle();
  return { ...fakes, root, clearBadges };
}

/** Lets replies, redraws and the screen's chunk arrive. */
const settle = () =>
  act(async () => {
    // One reply can cause a redraw whose effects send the next request, so a single flush may not
    // reach the end of the chain. Advancing by 0 leaves timers with a real delay, such as the 300
    // ms one, pending.
    for (let round = 0; round < 5; round += 1) await jest.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, so a reply can schedule a
    // retry that falls within the same wait.
    await jest.advanceTimersByTimeAsync(ms);
  });

const tab = (type: string) => screen.getByTestId(`score-tab-${type}`);
const selected = (type: string) => tab(type).props.accessibilityState?.selected;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the spies off `FlatList.prototype`, which the tests in this file share.
  jest.restoreAllMocks();
});

describe('ScoreScreen', () => {
  it('opens on "me", refreshes the user data and loads the personal list 300 ms later', async () => {
    const { http, analytics, clearBadges } = await setup({
      prepare: (root) => {
        root.user.newMatches = true;
      },
    });
    expect(selected('my')).toBe(true);
    expect(screen.getByTestId('score-own-coins')).toHaveTextContent('1.200');
    // The user data is requested on opening, while the personal list still waits for its delay.
    expect(http.sentTo('GET', `${Config.api}/user`)).toHaveLength(1);
    expect(clearBadges).toHaveBeenCalledWith('my');
    expect(screen.getByTestId('score-emptyList')).toBeTruthy();
    // Stopping 1 ms short and then adding it pins the delay to exactly 300 ms.
    await wait(299);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(0);
    await wait(1);
    const [request] = http.sentTo('GET', PERSONAL);
    expect(request.headers).toEqual({
      Authorization: 'Bearer token',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(analytics.recorded.screens).toContain('Me');
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
    expect(screen.getByTestId('score-personal-1')).toHaveTextContent(/65%/);
  });

  it('opened from a placement notification shows that list and loads nothing personal', async () => {
    // The list is chosen before the first render, so the screen opens on it instead of switching
    // to it.
    const { http } = await setup({ prepare: (root) => root.openScoreList('top') });
    expect(selected('top')).toBe(true);
    expect(http.sentTo('GET', TOP)).toHaveLength(1);
    // Well past the 300 ms, so a delayed personal load would have been sent by now.
    await wait(1000);
    expect(selected('top')).toBe(true);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(0);
  });

  it('goes to the list of a notification tapped while it is shown', async () => {
    const { http, root } = await setup();
    // Lets the first personal load go out. The return to "me" at the end then makes the second of
    // the two requests counted.
    await wait(300);
    await act(async () => root.openScoreList('hot'));
    await settle();
    expect(selected('hot')).toBe(true);
    expect(http.sentTo('GET', HOT)).toHaveLength(1);
    await act(async () => root.openScoreList('my'));
    await settle();
    expect(selected('my')).toBe(true);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(2);
  });

  it('signed out shows the sign-in prompt, asks nothing personal, and loads public lists bare', async () => {
    const { http, root } = await setup({ accessToken: '' });
    const showScreen = jest.spyOn(root, 'showScreen');
    expect(screen.getByTestId('score-sign-in')).toHaveTextContent(
      new RegExp(Strings.text('notLoggedInTitle')),
    );
    await wait(1000);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('score-login'));
    expect(showScreen).toHaveBeenCalledWith('LoginScreen');

    await fireEvent.press(tab('top'));
    await settle();
    // No headers at all, so not even an empty bearer token goes out.
    expect(http.sentTo('GET', TOP)[0].headers).toEqual({});
    expect(screen.getByTestId('score-position-0')).toHaveTextContent('1.');
    expect(screen.getByTestId('score-entry-1')).toHaveTextContent(/80%/);
  });

  it('switches to "me" and loads it when a token arrives while "top" shows', async () => {
    const { http, root } = await setup({ accessToken: '' });
    await fireEvent.press(tab('top'));
    await settle();
    expect(selected('top')).toBe(true);
    await act(async () => root.setAccessToken('fresh'));
    // Settling is enough here: a token that arrives later loads the list at once, without the
    // delay used on opening.
    await settle();
    expect(selected('my')).toBe(true);
    expect(http.sentTo('GET', PERSONAL)[0].headers.Authorization).toBe('Bearer fresh');
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
  });

  // Each case gives its name, what happens before the tab is pressed, and how many personal loads
  // are expected in total.
  it.each<[string, (root: RootModel) => void, number]>([
    [
      'new events loaded "me" first',
      (root) => {
        // The change of the flag is the signal, not its value, hence the toggle; the redraw then
        // hands it to the screen.
        root.newEventsLoaded = !root.newEventsLoaded;
        root.redraw();
      },
      1,
    ],
    ['nothing had loaded it yet', () => {}, 0],
  ])(
    'stays on the tab chosen before the first personal load was due: %s',
    async (_case, before, personalLoads) => {
      const { http, root } = await setup();
      await act(async () => before(root));
      await settle();
      // Pressed while the 300 ms timer is still pending. Once that time has passed, the timer must
      // neither pull the user back to "me" nor send a load of its own.
      await fireEvent.press(tab('top'));
      await settle();
      await wait(300);
      expect(selected('top')).toBe(true);
      expect(http.sentTo('GET', PERSONAL)).toHaveLength(personalLoads);
    },
  );

  // Both new tokens differ from the first as strings, so comparing strings could not tell the
  // cases apart. The user inside the token decides whether the screen switches.
  it.each([
    ['a renewed token of the same user leaves "top" shown', idToken('ann', 2), 'top', 1],
    ['another user\'s token switches to "me" and loads it', idToken('bob', 2), 'my', 2],
  ])('%s', async (_case, token, shown, personalLoads) => {
    const { http, root } = await setup({ accessToken: idToken('ann', 1) });
    await wait(300);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
    await fireEvent.press(tab('top'));
    await settle();
    await act(async () => root.setAccessToken(token));
    await settle();
    expect(selected(shown)).toBe(true);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(personalLoads);
    // The next request goes with the token in effect.
    await fireEvent.press(tab('my'));
    await settle();
    // The last request is looked up because the cases differ in what sent it: the press on "me" in
    // the first, the switch to the new user in the second.
    expect(http.sentTo('GET', PERSONAL).at(-1)!.headers.Authorization).toBe(`Bearer ${token}`);
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
  });

  it('keeps a list that loaded fine when the app comes back to the foreground', async () => {
    const { http, root, identity, device } = await setup({ accessToken: idToken('ann', 1) });
    // The harness does not connect the app state to the root, so the test does it to get the token
    // renewed on return.
    device.device.onAppStateChange(root.handleAppStateChange);
    await wait(300);
    expect(screen.getByTestId('score-personal-1')).toBeTruthy();
    // The return empties the registry and fetches the token, renewed meanwhile; the events fetch
    // fails here (events that arrive reload "me" by a rule of their own).
    identity.setIdentity({ uid: 'ann' });
    // A later `iat` makes a different token for the same user, so the screen does see its token
    // change.
    identity.setToken(idToken('ann', 2));
    await act(async () => device.changeAppState('active'));
    await settle();
    expect(root.accessToken).toBe(idToken('ann', 2));
    // Twice the longest retry pause of 30 s, so a reload scheduled by the return would show up in
    // the count.
    await wait(60_000);
    expect(screen.getByTestId('score-personal-1')).toBeTruthy();
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
  });

  it("a screen opened again while the first one's personal request runs gets its reply", async () => {
    const { http, root } = await setup();
    // Registered before the 300 ms are over, so the first load is the one held.
    const release = http.hold('GET', PERSONAL, json([matchFixture('m1')]));
    await wait(300);
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
    await act(() => screen.unmount());
    // The same root is rendered again, so the new screen shares its services with the closed one
    // while the request is still running.
    await render(<Harness root={root} />);
    await wait(300);
    expect(screen.getByTestId('score-loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
    // Still one request: the second screen was served by the reply to the first one's.
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
  });

  it('sends no second personal request while one runs; "Loading..." shows meanwhile', async () => {
    const { http } = await setup();
    const release = http.hold('GET', PERSONAL, json([matchFixture('m1')]));
    await wait(300);
    await fireEvent.press(tab('top'));
    await settle();
    // Coming back to "me" would normally load it, but the request from the first visit is still
    // unanswered and is waited for instead.
    await fireEvent.press(tab('my'));
    await settle();
    expect(screen.getByTestId('score-loading')).toBeTruthy();
    expect(http.sentTo('GET', PERSONAL)).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
  });

  it('retries a failed personal list after 1, 2, 4 … 30 s, back on "me", and gives up after 8', async () => {
    const { http, identity } = await setup();
    http.on('GET', PERSONAL, { status: 500, body: '{"error":"down","path":"/matches/a1"}' });
    // Shows that the identity is asked for along the way, so the retries do not just repeat the
    // requests.
    const getToken = jest.spyOn(identity.identity, 'currentIdentity');
    const sent = () => http.sentTo('GET', PERSONAL).length;
    await wait(300);
    expect(sent()).toBe(1);
    await fireEvent.press(tab('top'));
    await settle();
    // The first retry is due 1000 ms after the failure, so nothing may be sent at 999.
    await wait(999);
    expect(sent()).toBe(1);
    await wait(1);
    expect(sent()).toBe(2);
    // The retry takes the user from "top" back to "me".
    expect(selected('my')).toBe(true);
    expect(screen.getByTestId('score-loading')).toBeTruthy();
    // The pauses double up to 16 s, and the next would be 32 s but is capped at 30. With the first
    // load and the retry after 1 s, these six make eight requests.
    for (const delay of [2000, 4000, 8000, 16000, 30000, 30000]) {
      await wait(delay - 1);
      // Taken 1 ms before the retry is due, so the step that follows proves both that it was not
      // early and that it was not late.
      const before = sent();
      await wait(1);
      expect(sent()).toBe(before + 1);
    }
    expect(sent()).toBe(8);
    // Four times the longest pause without a ninth request shows that the retries have ended.
    await wait(120_000);
    expect(sent()).toBe(8);
    expect(getToken).toHaveBeenCalled();

    // Choosing "me" again still asks, and a success ends the failures.
    http.on('GET', PERSONAL, json([matchFixture('m1')]));
    await fireEvent.press(tab('top'));
    await settle();
    await fireEvent.press(tab('my'));
    await settle();
    expect(sent()).toBe(9);
    expect(screen.getByTestId('score-personal-0')).toBeTruthy();
  });

  describe('a personal list that gave up after 8 failures', () => {
    const FAILURE = { status: 500, body: '{"error":"down","path":"/matches/a1"}' };

    /** Eight failed loads in a row, the retries in between included. */
    async function gaveUp() {
      // `setup` leaves the first load pending, so the failure registered next already answers it.
      const fakes = await setup();
      fakes.http.on('GET', PERSONAL, FAILURE);
      await wait(300);
      // The seven retry pauses add up to 91 s; with the first load that makes eight failures.
      await wait(1000 + 2000 + 4000 + 8000 + 16000 + 30000 + 30000);
      await wait(120_000);
      expect(fakes.http.sentTo('GET', PERSONAL)).toHaveLength(8);
      expect(screen.getByTestId('score-loading')).toBeTruthy();
      return fakes;
    }

    it.each<[string, (fakes: Awaited<ReturnType<typeof setup>>) => Promise<void>]>([
      [
        'a pull on the empty list',
        async () => {
          // The handler is called directly because the test renderer has no pull gesture.
          await act(async () =>
            screen.getByTestId('score-pull-loading').props.refreshControl.props.onRefresh(),
          );
        },
      ],
      ['pressing "me", which stays pressable while chosen', () => fireEvent.press(tab('my'))],
      [
        'the return to the foreground',
        async ({ device }) => {
          await act(async () => device.changeAppState('active'));
        },
      ],
    ])('tries again, with its retries, after %s', async (_case, trigger) => {
      const fakes = await gaveUp();
      const { http } = fakes;
      // After giving up, the chosen tab stays enabled so that it can be pressed to try again. Once
      // the list has loaded it is disabled, as the last check shows.
      expect(tab('my').props.accessibilityState).toEqual({ selected: true, disabled: false });
      await trigger(fakes);
      await settle();
      expect(http.sentTo('GET', PERSONAL)).toHaveLength(9);
      // The failures were counted afresh: the ninth is followed by a retry a second later.
      http.on('GET', PERSONAL, json([matchFixture('m1')]));
      // Had the old count been kept, there would be no retry, or one only after 30 s.
      await wait(1000);
      expect(http.sentTo('GET', PERSONAL)).toHaveLength(10);
      expect(screen.getByTestId('score-personal-0')).toBeTruthy();
      expect(tab('my').props.accessibilityState).toEqual({ selected: true, disabled: true });
    });

    it('does not try again in the foreground while another tab shows', async () => {
      const { http, device } = await gaveUp();
      await fireEvent.press(tab('top'));
      await settle();
      await act(async () => device.changeAppState('active'));
      await settle();
      // The count stays at the eight made before: the return to the foreground retries the
      // personal list only while "me" is shown.
      expect(http.sentTo('GET', PERSONAL)).toHaveLength(8);
    });
  });

  it.each([
    ['in the order they were sent', [0, 1]],
    ['the later one first', [1, 0]],
  ])(
    'merges the contact states into the list as it stands after a reveal, answers %s',
    async (_case, order) => {
      // Scrolling serves as the sign that an answer was applied to the list, since an ignored one
      // leaves it alone.
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const { http, root } = await setup();
      http.on(
        'GET',
        PERSONAL,
        json([matchFixture('m1'), { ...matchFixture('m2'), visible: true, otherName: 'Cy' }]),
      );
      http.on('PUT', `${Config.api}/users/u1/matches/m1/visible`, { status: 204 });
      // Collects one resolver per contact request in the order sent, so the test can answer them
      // in either order. `replies` uses the same indexes.
      const answers: ((reply: FakeReply) => void)[] = [];
      http.on('GET', CONTACTS, () => new Promise<FakeReply>((resolve) => answers.push(resolve)));
      const replies = [
        // Sent with the list, before the other person of m1 asked for contact.
        json([sentRequest('r2', 'u1', 'u-m2')]),
        // Sent after the reveal.
        json([sentRequest('r1', 'u-m1', 'u1'), sentRequest('r2', 'u1', 'u-m2')]),
      ];
      await wait(300);
      // One contact request goes out with the list, and the reveal below sends the second.
      expect(answers).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('score-personal-0-reveal'));
      await settle();
      // The reveal took 50 of the 1200 coins.
      expect(root.user.profile.coins).toBe(1150);
      expect(screen.queryByTestId('score-personal-0-reveal')).toBeNull();
      expect(answers).toHaveLength(2);

      for (const index of order) {
        // Cleared before each answer, so the check below sees just the scrolling that this answer
        // caused.
        scroll.mockClear();
        await act(async () => answers[index](replies[index]));
        await settle();
        // True for the older answer only when the newer one has already been delivered, as in the
        // order [1, 0].
        if (index === 0 && order[0] === 1) {
          // An older answer would put back what the newer one replaced.
          expect(scroll).not.toHaveBeenCalled();
        } else {
          expect(scroll).toHaveBeenCalled();
        }
        // Both answers contain the user's own request to the person of m2, so this row reads the
        // same after either one.
        expect(screen.getByTestId('score-personal-1-contact')).toHaveTextContent(/cancel request/i);
      }
      // The revealed row stays revealed and shows the request that was waiting for it.
      expect(screen.queryByTestId('score-personal-0-reveal')).toBeNull();
      // r1 was sent to the user, so the row of m1 shows a received request, not one to cancel.
      expect(screen.getByTestId('score-personal-0-contact')).toHaveTextContent(/request received/i);
    },
  );

  it('clears a placement badge when its list arrives after the user left the tab', async () => {
    const { http, root } = await setup({
      prepare: (root) => {
        root.user.hotListPlacement = true;
      },
    });
    // The left picture has the user's avatar id, which makes this pair the user's own placement.
    const release = http.hold('GET', HOT, json([pair('h1', { imageLeftId: 'a1' })]));
    await fireEvent.press(tab('hot'));
    await settle();
    // Choosing the tab alone does not clear the badge while the list is still on its way.
    expect(root.user.hotListPlacement).toBe(true);
    await fireEvent.press(tab('my'));
    await settle();
    expect(screen.getByTestId('score-badge-hot')).toBeTruthy();
    await act(async () => release());
    await settle();
    // The arrival clears the badge although "me" is shown by then, and the tab does not change.
    expect(root.user.hotListPlacement).toBe(false);
    expect(screen.queryByTestId('score-badge-hot')).toBeNull();
    expect(selected('my')).toBe(true);
  });

  it('keeps a placement badge until its list arrives, then scrolls to the pair and clears it', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { http, root, clearBadges } = await setup({
      prepare: (root) => {
        root.user.topListPlacement = true;
      },
    });
    const release = http.hold(
      'GET',
      TOP,
      json([pair('t1'), pair('t2'), pair('t3', { imageRightId: 'a1' })]),
    );
    expect(screen.getByTestId('score-badge-top')).toBeTruthy();
    await fireEvent.press(tab('top'));
    await settle();
    expect(clearBadges).not.toHaveBeenCalledWith('top');
    expect(root.user.topListPlacement).toBe(true);
    await act(async () => release());
    // Runs the timers due now, so that scrolling put off until after the redraw has happened
    // before the checks.
    await wait(0);
    expect(root.user.topListPlacement).toBe(false);
    expect(screen.queryByTestId('score-badge-top')).toBeNull();
    // The third row stands one row below the top: the list is scrolled by one row.
    expect(scroll).toHaveBeenLastCalledWith({ offset: publicRowPitch(WIDTH), animated: true });
  });

  it('leaves out pairs with both images blocked, and the numbering skips them', async () => {
    const { http } = await setup({
      prepare: (root) => {
        // Both pictures of t2 are blocked but just the left one of t3, so t2 disappears while t3
        // stays with a placeholder.
        root.blockedImages = ['t2l', 't2r', 't3l'];
      },
    });
    http.on('GET', TOP, json([pair('t1'), pair('t2'), pair('t3')]));
    await fireEvent.press(tab('top'));
    await settle();
    expect(screen.getByTestId('score-position-0')).toHaveTextContent('1.');
    expect(screen.queryByTestId('score-entry-1')).toBeNull();
    // The third pair keeps its 3 although the second is not drawn: the rows read 1 and then 3.
    expect(screen.getByTestId('score-position-2')).toHaveTextContent('3.');
    // The blocked face of a pair that still shows is the bundled placeholder, not the remote picture.
    expect(screen.getByTestId('score-face-left-2').props.source).toEqual([
      { testUri: '../../../assets/game/blocked_user.png' },
    ]);
  });

  // The number is the count of rows afterwards: the single new row replaces the two, while a
  // failure leaves both in place.
  it.each([
    ['new rows arrive', json([pair('t3')]), 1],
    ['a failure arrives', { status: 500, body: '{"error":"down"}' }, 2],
  ])(
    'pull-to-refresh keeps the rows until %s, then ends its indicator',
    async (_case, reply, rows) => {
      const { http } = await setup();
      await fireEvent.press(tab('top'));
      await settle();
      // Held after the first load has finished, so this reply answers the refresh.
      const release = http.hold('GET', TOP, reply);
      // A function, because each render creates new props and a stored copy would keep the old
      // `refreshing`.
      const control = () => screen.getByTestId('score-list-top').props.refreshControl.props;
      await act(async () => control().onRefresh());
      expect(control().refreshing).toBe(true);
      expect(screen.getByTestId('score-entry-1')).toBeTruthy();
      release();
      await settle();
      expect(control().refreshing).toBe(false);
      // The pattern is anchored at both ends so that it counts the rows and not other ids that
      // contain the same words.
      expect(screen.queryAllByTestId(/^score-entry-\d+$/)).toHaveLength(rows);
    },
  );

  it('clears the badge of the list shown when it closes', async () => {
    const { clearBadges } = await setup();
    await fireEvent.press(tab('hot'));
    await settle();
    // Drops the calls made while the tab was being opened, so the one found below comes from
    // closing.
    clearBadges.mockClear();
    await act(() => screen.unmount());
    expect(clearBadges).toHaveBeenCalledWith('hot');
  });
});
