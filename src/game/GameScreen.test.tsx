/*
 * Plays the game screen against a real `RootModel` on fake platform services and a fake clock.
 * `setup` queues three loaded rounds, registers the backend's replies and renders `Harness`, which
 * draws again when the root reports a change. The tests then press places by test ID, move the
 * clock by the lengths of the fades and check the drawn styles, the root's data and the recorded
 * requests. Round ids come from a shared counter that is reset before each test, so the expected
 * ids depend on the order in which rounds are made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { RootModel } from '../app/RootModel';
import { createFakeServices } from '../platform/fakeServices';
import { Config } from '../shared/Config';
import type { ImageRecord } from '../shared/ImageRecord';
import { Strings } from '../shared/Strings';
import { checkAnswerPace } from './answerPace';
import { GameRound } from './GameRound';
import { GameScreen } from './GameScreen';

// The web's driver: the fades run on the test's clock.
jest.mock('../platform/animation/animation', () => ({ useNativeDriver: false }));
// The guard's own rules are tested beside it; here it only says whether a pause is due.
jest.mock('./answerPace', () => ({
  ...jest.requireActual('./answerPace'),
  checkAnswerPace: jest.fn(),
}));
/**
 * The typed handle on the mocked guard. Unless a test gives it a return value it returns
 * undefined, which stands for no pause; a number is the length of the pause in milliseconds.
 */
const paceGuard = jest.mocked(checkAnswerPace);

const image = (id: string): ImageRecord => ({ id, thumbnailImage: `https://img.test/${id}.jpg` });

/**
 * Counts the rounds made in the current test. `setup` uses 1 to 3, so the first round fetched
 * afterwards has proposals starting with `r4`.
 */
let served = 0;
/** A round with fresh ids: main face `m<n>`, proposals `r<n>p<i>`. */
function roundData(mainId?: string) {
  // The counter also advances when a main face is given, so new proposals for the same face still
  // get ids of their own.
  served += 1;
  return {
    mainImage: image(mainId ?? `m${served}`),
    proposals: Array.from({ length: 8 }, (_, index) => image(`r${served}p${index}`)),
  };
}

/**
 * The user id in both addresses has to match the profile that `setup` gives the root, or the fake
 * replies are not found.
 */
const PROPOSALS = `${Config.api}/proposals?userId=u1`;
const MATCHES = `${Config.api}/matches?userId=u1`;

/** Draws the screen from a root the way the app does, again after every change of its data. */
function Harness({ root }: { root: RootModel }) {
  // The root is one object changed in place, so React can't see a change by comparing it; the
  // value from `getVersion` is what it compares to decide on a new draw.
  useSyncExternalStore(root.subscribe, root.getVersion);
  return (
    <GameScreen
      services={root.services}
      game={root.games[0]}
      delegate={root}
      banned={root.banned}
      banUser={root.banUser}
      theme=""
      accessToken={root.accessToken}
      user={root.user}
    />
  );
}

/**
 * Builds the root, its queue and the replies, then renders. `prepare` runs last before the first
 * draw, so it can replace the queue, set flags or install spies that the screen meets from the
 * start. `coins` is typed as unknown to let tests store balances that are not valid.
 */
async function setup(
  options: { coins?: unknown; accessToken?: string; prepare?: (root: RootModel) => void } = {},
) {
  const fakes = createFakeServices();
  const root = new RootModel(fakes.services);
  root.accessToken = options.accessToken ?? 'token';
  root.user.profile = { id: 'u1' };
  if (options.coins !== undefined) root.user.profile.coins = options.coins as number;
  // Each round is awaited before it is queued, so it has settled by the first draw, and the queue
  // reads m1, m2, m3.
  for (let count = 0; count < 3; count += 1) {
    const round = new GameRound(fakes.services);
    await round.create(roundData());
    root.games.push(round);
  }
  // A function, so that each request gets a round with new ids; a fixed body would repeat the same
  // pictures.
  fakes.http.on('GET', PROPOSALS, () => ({ status: 200, body: JSON.stringify(roundData()) }));
  fakes.http.on('POST', MATCHES, { status: 201, body: '{"id":"v1","coins":5}' });
  options.prepare?.(root);
  await render(<Harness root={root} />);
  // Reads the recorded requests at the time of the call, so a test can call it again after further
  // presses.
  const answers = () =>
    fakes.http.sentTo('POST', MATCHES).map(({ body }) => JSON.parse(body ?? 'null'));
  return { root, ...fakes, answers };
}

/**
 * The async advance lets promise callbacks run between the timers, and `act` applies the resulting
 * state updates before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** From the first draw of a round to the end of its fade-in, with and without the hint bubble. */
const FIRST_FADE_IN = 100 + 2100;
/**
 * 1300 ms, against 2200 ms for the first round with its hint bubble. Rounds after the first in a
 * test wait for this one.
 */
const FADE_IN = 100 + 1200;
/**
 * 450 ms, counted from the start of the fade and not from the tap: an answer on a proposal is
 * first shown for 500 ms, so the next round comes 950 ms after it.
 */
const FADE_OUT = 9 * 50;

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The opacity a place is drawn with: its own, or that of the fading view around it. */
function opacityOf(testID: string): number {
  // Climbs from the place to the nearest view that sets an opacity and returns that value.
  // Opacities of views further out are not multiplied in.
  for (let node = screen.getByTestId(testID); node; node = node.parent!) {
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (opacity !== undefined) return Number(opacity);
  }
  // No view up to the root sets an opacity, so the place is drawn fully opaque.
  return 1;
}
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The round on screen is the head of the queue; the result is undefined when the queue is empty.
 */
const mainId = (root: RootModel) => root.games[0]?.mainImage.id;

// The counter has to restart for the fixed ids to hold, the language is set because the tests
// compare English texts, and the guard's reset drops both its recorded calls and a pause set by an
// earlier test.
beforeEach(() => {
  served = 0;
  Strings.setLanguage('en');
  jest.useFakeTimers();
  paceGuard.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('what the game shows', () => {
  it('without a sign-in shows the way to the sign-in screen, even with rounds queued', async () => {
    const { root } = await setup({ accessToken: '' });
    expect(screen.getByText('You need to login')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.queryByTestId('game-grid')).toBeNull();
    await press('game-login');
    expect(root.currentScreen).toBe('LoginScreen');
  });

  it('shows only the pause text during a pause', async () => {
    // The three rounds stay queued, so it is the pause that keeps the grid away, not a lack of
    // rounds.
    await setup({ prepare: (root) => (root.banned = true) });
    expect(screen.getByTestId('game-banned')).toHaveTextContent(
      'You are playing too fast, the next game will load in a few seconds, please stand by.',
    );
    expect(screen.queryByTestId('game-grid')).toBeNull();
  });

  it('shows the loading text while no round is queued, and fades in the first that arrives', async () => {
    // The queue is emptied before the first draw; `preloadGame` then fetches the round that the
    // screen fades in.
    const { root } = await setup({ prepare: (root) => (root.games = []) });
    expect(screen.getByText('Loading game data...')).toBeOnTheScreen();
    await act(() => root.preloadGame());
    expect(screen.getByTestId('game-grid')).toBeOnTheScreen();
    await wait(FIRST_FADE_IN);
    expect(opacityOf('proposal-3')).toBe(1);
  });

  it('drops a round whose pictures failed and shows the next one', async () => {
    const { root, services } = await setup({
      prepare: (root) => {
        const broken = new GameRound(services);
        broken.loaded = true;
        broken.error = new Error('p.jpg timeout 10000ms');
        broken.mainImage = image('broken');
        root.games.unshift(broken);
      },
    });
    // The failed round was put in front of the three good ones, so m1 at the head shows that it
    // has been dropped without any press or wait.
    expect(mainId(root)).toBe('m1');
    expect(screen.getByTestId('game-grid')).toBeOnTheScreen();
  });

  it('fades in the main face, the hint bubble the first time only, then the proposals', async () => {
    const { root } = await setup();
    // At 600 ms the main face and the bubble are fully shown while the proposals are still hidden.
    // The next wait of 1600 ms completes the 2200 ms of the first fade-in.
    await wait(100 + 300 + 200);
    expect(opacityOf('main-face')).toBe(1);
    expect(opacityOf('hint-bubble')).toBe(1);
    expect(opacityOf('proposal-0')).toBe(0);
    await wait(2100 - 500);
    expect(opacityOf('hint-bubble')).toBe(0);
    expect(opacityOf('proposal-3')).toBe(1);

    await press('proposal-0');
    await wait(500 + FADE_OUT);
    expect(mainId(root)).toBe('m2');
    // The next round: no bubble, and the proposals follow the main face after half a second.
    await wait(100 + 300 + 200);
    // The same 600 ms into the second round the bubble stays hidden, so the proposals don't have
    // to wait for it.
    expect(opacityOf('hint-bubble')).toBe(0);
    await wait(500);
    expect(opacityOf('proposal-0')).toBe(1);
  });
});

describe('an answer', () => {
  it('counts taps on proposals only once the round has faded in', async () => {
    const { answers } = await setup();
    // 1000 of the 2200 ms have passed, so the tap is ignored, not kept for later. The same tap
    // counts after the remaining 1200 ms.
    await wait(1000);
    await press('proposal-1');
    expect(answers()).toEqual([]);
    await wait(FIRST_FADE_IN - 1000);
    await press('proposal-1');
    expect(answers()).toHaveLength(1);
  });

  it('lists every other proposal as rejected in round order, a blocked one too', async () => {
    const { root, answers } = await setup({ prepare: (root) => (root.blockedImages = ['r1p2']) });
    await wait(FIRST_FADE_IN);
    expect(screen.getByTestId('blocked-2')).toBeOnTheScreen();
    expect(screen.getByTestId('proposal-2')).toBeDisabled();

    await press('proposal-5');
    // Seven ids for eight proposals: the chosen one is left out, while r1p2 stays in although its
    // place was blocked and couldn't be pressed.
    expect(answers()).toEqual([
      {
        mainId: 'm1',
        rejectedIds: ['r1p0', 'r1p1', 'r1p2', 'r1p3', 'r1p4', 'r1p6', 'r1p7'],
        chosenId: 'r1p5',
      },
    ]);
    expect(paceGuard).toHaveBeenCalledWith(5, root.services.alerts);
  });

  it('keeps the choice clear and dims the others, and ignores a second tap', async () => {
    const { answers } = await setup();
    await wait(FIRST_FADE_IN);
    await press('proposal-5');
    await press('proposal-6');
    expect(answers()).toHaveLength(1);
    // The place tapped second is dimmed and blurred like any other that was not chosen, so the
    // first choice stands.
    expect(styleOf('picture-6').opacity).toBe(0.3);
    expect(screen.getByTestId('picture-6').props.blurRadius).toBe(7);
    expect(styleOf('picture-5').opacity).toBeUndefined();
  });

  it('fades out 500 ms after the choice, earns 5 coins and shows the next round', async () => {
    let banUser: jest.SpyInstance | undefined;
    const { root, store } = await setup({
      coins: 10,
      // The spy has to be in place before the render, because `Harness` passes `root.banUser` on
      // as a prop. It still calls the real method.
      prepare: (root) => (banUser = jest.spyOn(root, 'banUser')),
    });
    await wait(FIRST_FADE_IN);
    await press('proposal-0');
    // One millisecond short of the 500 ms, to show that the coins arrive at that moment and not at
    // the tap.
    await wait(499);
    expect(root.user.profile.coins).toBe(10);
    await wait(1);
    expect(root.user.profile.coins).toBe(15);
    expect(JSON.parse(store.entries.get('user')!).profile.coins).toBe(15);
    // The guard's result is handed on even when no pause is due; undefined is then the value that
    // starts none.
    expect(banUser).toHaveBeenCalledWith(undefined);
    // The coins are added when the fade-out starts, but the round leaves the queue when it ends,
    // 450 ms later.
    expect(mainId(root)).toBe('m1');

    await wait(FADE_OUT);
    expect(mainId(root)).toBe('m2');
    expect(screen.getByTestId('coins-amount')).toHaveTextContent('15');
    await wait(FADE_IN);
    expect(screen.getByTestId('proposal-0')).toBeEnabled();
  });

  // Each row holds a name, the text shown, the balance after one answer and the balance before it.
  // A whole number grows by 5, so 1000 is shown as 1.000 and becomes 1005. A missing balance or
  // 2.5 counts as 0 and becomes 5, not 7.5.
  it.each<[string, string, number, unknown]>([
    ['1000', '1.000', 1005, 1000],
    ['12345', '12.345', 12350, 12345],
    ['none', '0', 5, undefined],
    // Not a whole number is no balance at all: the answer sets it to 5.
    ['not a whole number', '0', 5, 2.5],
  ])('with coins %s shows %s and holds %i after the answer', async (_case, shown, after, coins) => {
    const { root } = await setup({ coins });
    expect(screen.getByTestId('coins-amount')).toHaveTextContent(shown);
    await wait(FIRST_FADE_IN);
    await press('proposal-0');
    await wait(500);
    expect(root.user.profile.coins).toBe(after);
  });

  it('when a pause is due still fades out and adds the coins; then the pause replaces the grid', async () => {
    // A pause of one minute, which begins 500 ms after the tap, together with the fade-out.
    paceGuard.mockReturnValue(60000);
    const { root } = await setup({ coins: 0 });
    await wait(FIRST_FADE_IN);
    await press('proposal-0');
    await wait(500);
    expect(root.banned).toBe(true);
    expect(root.user.profile.coins).toBe(5);
    expect(screen.getByTestId('game-banned')).toBeOnTheScreen();
    expect(screen.queryByTestId('game-grid')).toBeNull();
    // The fade-out, unseen, still moves the queue on.
    await wait(FADE_OUT);
    expect(mainId(root)).toBe('m2');

    await wait(60000);
    expect(screen.getByTestId('game-grid')).toBeOnTheScreen();
    // The shorter fade-in is enough here, since the hint bubble was already shown with the first
    // round.
    await wait(FADE_IN);
    expect(opacityOf('proposal-3')).toBe(1);
  });

  it('given and then left at once still counts, and the queue moves on', async () => {
    const { root } = await setup({ coins: 0 });
    await wait(FIRST_FADE_IN);
    await press('proposal-0');
    // The clock is not moved after this, so the unmount itself has to add the coins and advance
    // the queue instead of leaving that to the pending timers.
    await act(() => screen.unmount());
    expect(root.user.profile.coins).toBe(5);
    expect(mainId(root)).toBe('m2');
  });
});

describe('the no-match choice', () => {
  it('during the fade-in rejects every proposal and brings new ones for the same face', async () => {
    const { root, http, answers } = await setup({ coins: 20 });
    // The request for new proposals names the face to keep in `imageId`, so it needs a reply
    // besides the general one. It returns m1 with newly numbered proposals.
    http.on('GET', `${Config.api}/proposals?imageId=m1&userId=u1`, () => ({
      status: 200,
      body: JSON.stringify(roundData('m1')),
    }));
    // Well inside the 2200 ms fade-in, when a tap on a proposal would still be ignored; the
    // no-match link already works.
    await wait(500);
    await press('game-shuffle');
    // All eight ids are rejected, and the request has no `chosenId`.
    expect(answers()).toEqual([
      { mainId: 'm1', rejectedIds: Array.from({ length: 8 }, (_, index) => `r1p${index}`) },
    ]);
    expect(screen.queryByTestId('game-shuffle')).toBeNull();
    expect(styleOf('picture-0').opacity).toBe(0.3);

    // The new proposals are there after 400 ms, without the 500 ms for which a chosen picture is
    // shown. The main face stays visible throughout the change, and the choice earns no coins and
    // doesn't consult the pace guard.
    await wait(8 * 50);
    expect(mainId(root)).toBe('m1');
    expect(root.games[0].proposals[0].id).toBe('r4p0');
    expect(opacityOf('main-face')).toBe(1);
    expect(root.user.profile.coins).toBe(20);
    expect(paceGuard).not.toHaveBeenCalled();

    // Hidden across rounds of new proposals, back with the next real answer.
    await wait(FADE_IN);
    expect(screen.queryByTestId('game-shuffle')).toBeNull();
    // The link returns with the tap itself, before this round has faded out.
    await press('proposal-0');
    expect(screen.getByTestId('game-shuffle')).toBeOnTheScreen();
  });
});

describe('report mode', () => {
  // Splits the link into address and query. The raw query is returned too, because
  // `URLSearchParams` would turn a plus sign into a space and so hide a wrongly encoded body.
  const decodeMail = (url: string) => {
    const [address, query] = url.split('?');
    return { address, subject: new URLSearchParams(query).get('subject'), query };
  };

  // The second case presses the places out of order, while the expected ids have the main face
  // first and then the proposals in round order.
  it.each([
    ['the main face alone', ['main-face'], ['m1']],
    [
      'the main face and two proposals',
      ['proposal-6', 'main-face', 'proposal-1'],
      ['m1', 'r1p1', 'r1p6'],
    ],
  ])('reporting %s blocks them and opens the report mail', async (_case, places, ids) => {
    const { root, links, alerts, answers, http } = await setup({ coins: 0 });
    await wait(FIRST_FADE_IN);
    await press('game-report');
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    for (const place of places) await press(place);
    await press('report-submit');
    // Running until the thanks show: a spinner, and a second press sends nothing more.
    expect(screen.getByTestId('report-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    await press('report-submit');
    expect(links.opened).toHaveLength(1);

    expect(root.blockedImages).toEqual(ids);
    // One PUT request goes out for each reported picture.
    expect(http.sent.filter(({ method }) => method === 'PUT')).toHaveLength(ids.length);
    const { address, subject, query } = decodeMail(links.opened[0]);
    expect(address).toBe(`mailto:${Config.abuseReportAddress}`);
    expect(subject).toBe('Abuse');
    // Takes everything after `body=` to the end, so the body has to be the last parameter of the
    // link.
    const body = decodeURIComponent(query.slice(query.indexOf('body=') + 'body='.length));
    expect(body).toBe(
      'These photos seem to violate your terms and conditions:\n\n' +
        ids.join(',\n') +
        '\n\nWhy do you think these photos violate our rules?',
    );

    // The thanks appear 2000 ms after the report is sent, and the spinner stays until then.
    await wait(1999);
    expect(alerts.shown).toEqual([]);
    await wait(1);
    expect(screen.queryByTestId('report-busy')).toBeNull();
    expect(alerts.shown).toMatchObject([
      {
        title: 'Thank you',
        message: 'We will review these photos as soon as possible.',
        buttons: [{ text: 'Close' }],
        options: { cancelable: false },
      },
    ]);
    // Closing the alert ends report mode and starts the fade-out. The reported round leaves the
    // queue without sending an answer or earning coins.
    await act(async () => alerts.press('Close'));
    expect(screen.getByTestId('game-report')).toBeOnTheScreen();
    await wait(FADE_OUT);
    expect(mainId(root)).toBe('m2');
    expect(answers()).toEqual([]);
    expect(root.user.profile.coins).toBe(0);
  });

  it('marks every reportable place and toggles it; Cancel forgets the choices', async () => {
    await setup({ prepare: (root) => (root.blockedImages = ['r1p4']) });
    await wait(FIRST_FADE_IN);
    await press('game-report');
    // Proposals take the marks 0 to 7 and the main face takes 8. The blocked proposal at place 4
    // gets none, as it can't be reported again.
    expect(screen.getByTestId('report-mark-8')).toBeOnTheScreen();
    expect(screen.getByTestId('report-mark-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-mark-4')).toBeNull();

    await press('proposal-0');
    expect(styleOf('picture-0').opacity).toBe(0.5);
    expect(screen.getByTestId('report-submit')).toBeEnabled();
    await press('proposal-0');
    expect(screen.getByTestId('report-submit')).toBeDisabled();

    await press('proposal-3');
    await press('report-cancel');
    expect(screen.queryByTestId('report-mark-3')).toBeNull();
    // Entering report mode a second time shows whether Cancel cleared the choice or merely hid it.
    await press('game-report');
    expect(styleOf('picture-3').opacity).toBeUndefined();
    expect(screen.getByTestId('report-submit')).toBeDisabled();
  });

  it('when no mail app opens the link stays in report mode with the pictures blocked', async () => {
    const { root, links, alerts } = await setup();
    links.fail();
    await wait(FIRST_FADE_IN);
    await press('game-report');
    await press('proposal-2');
    await press('report-submit');
    // Far beyond the 2000 ms after which the thanks would appear, so their absence is not a matter
    // of timing.
    await wait(5000);
    expect(alerts.shown).toEqual([]);
    expect(root.blockedImages).toEqual(['r1p2']);
    expect(screen.getByTestId('blocked-2')).toBeOnTheScreen();
    expect(screen.getByTestId('report-cancel')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-busy')).toBeNull();
    // The button is enabled again, so the selection has survived the failure and the report can be
    // sent once more.
    expect(screen.getByTestId('report-submit')).toBeEnabled();
    expect(mainId(root)).toBe('m1');
  });
});

describe('the coins tooltip', () => {
  it('opens from the counter and closes from the counter, itself or a tap beside it', async () => {
    await setup();
    const text = 'Earn 5 coins for every game and redeem them to see your Lookling';
    // All three closers run on one screen, so each pass also shows that the tooltip opens again
    // after the closing before it.
    for (const closer of ['coins', 'coins-tooltip', 'tooltip-backdrop']) {
      await press('coins');
      expect(screen.getByText(text)).toBeOnTheScreen();
      await press(closer);
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
