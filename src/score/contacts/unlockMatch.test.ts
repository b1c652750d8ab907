/*
 * Runs `unlockMatch` through a backend client built on a fake HTTP layer, so the request address
 * and the handling of replies are covered along with the coin check. `setup` gives each case its
 * own fakes and user; a case then picks the coin count and the reply, and looks at the returned
 * entry, the coins left and whether the user was saved.
 */
import { createBackend } from '../../app/api/client';
import { defaultUser } from '../../app/user';
import { createFakeServices } from '../../platform/fakeServices';
import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import type { RevealableEntry } from './unlockMatch';
import { replaceEntry, unlockMatch } from './unlockMatch';

// The dialog case compares literal English texts.
beforeAll(() => Strings.setLanguage('en'));

const URL = `${Config.api}/users/me/matches/m1/visible`;

/**
 * `coins` is `unknown` so that a case can also store a missing or non-numeric count, which the
 * cast lets through.
 */
function setup(coins: unknown) {
  const fakes = createFakeServices();
  const user = defaultUser(1);
  user.profile = { ...user.profile, id: 'me', coins: coins as number };
  const saveUser = jest.fn();
  const context = {
    backend: createBackend({ http: fakes.http.http, analytics: fakes.analytics, token: () => 't' }),
    alerts: fakes.services.alerts,
    user,
    saveUser,
  };
  return { ...fakes, context, user, saveUser };
}

const hidden: RevealableEntry & { userId: string } = {
  id: 'm1',
  userId: 'other',
  visible: false,
  status: 'RECEIVED',
  requestId: 'r1',
  name: '',
};

describe('unlockMatch', () => {
  // 49 is one short of the cost of 50; a missing count and a text both count as 0 coins.
  it.each([49, undefined, 'lots'])(
    'with %s coins shows the dialog and sends nothing',
    async (coins) => {
      const { context, alerts, http, saveUser } = setup(coins);
      expect(await unlockMatch(context, hidden)).toBeNull();
      expect(alerts.shown).toEqual([
        {
          title: 'Error',
          message: 'Not enough coins. To receive more coins, play the Lookling game.',
          buttons: [{ text: 'Okay' }],
          options: {},
        },
      ]);
      expect(http.sent).toEqual([]);
      expect(saveUser).not.toHaveBeenCalled();
    },
  );

  it('with 50 coins reveals the match in its contact state, takes the coins and saves the user', async () => {
    const { context, http, user, saveUser } = setup(50);
    http.on('PUT', URL, { status: 200, body: '{"otherName":"Bea","otherCountry":"DE"}' });
    const revealed = await unlockMatch(context, hidden);
    expect(revealed).toEqual({
      ...hidden,
      visible: true,
      status: 'RECEIVED',
      requestId: 'r1',
      name: 'Bea',
      dateOfBirth: undefined,
      country: 'DE',
    });
    // Exactly the cost is enough: 50 - 50 leaves 0.
    expect(user.profile.coins).toBe(0);
    expect(saveUser).toHaveBeenCalledTimes(1);
    // An entry with another id must keep its place and content when the revealed copy is put in.
    const other = { ...hidden, id: 'm2' };
    expect(replaceEntry([other, hidden], revealed!)).toEqual([other, revealed]);
  });

  it.each([
    ['204', { status: 204, body: '' }],
    ['an empty 200', { status: 200, body: '' }],
  ])(
    'takes %s for a reveal: the coins go and the entry keeps what it knew',
    async (_case, reply) => {
      const { context, http, user, saveUser } = setup(70);
      http.on('PUT', URL, reply);
      // An empty reply brings no name, so the copy falls back to the one the entry already had.
      const revealed = await unlockMatch(context, { ...hidden, name: 'Bea' });
      expect(revealed).toMatchObject({ id: 'm1', visible: true, name: 'Bea', status: 'RECEIVED' });
      expect(user.profile.coins).toBe(20);
      expect(saveUser).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a refusal', { status: 409, body: '{"error":"coins"}' }],
    ['no reply', 'offline' as const],
  ])('changes nothing after %s', async (_case, reply) => {
    const { context, http, user, saveUser } = setup(120);
    http.on('PUT', URL, () => reply);
    expect(await unlockMatch(context, hidden)).toBeNull();
    // Coins are lowered only after a successful reply, so all 120 remain.
    expect(user.profile.coins).toBe(120);
    expect(saveUser).not.toHaveBeenCalled();
  });
});
