/*
 * Checks the root model against fake platform services, reading both its fields and what reached
 * the fake store, analytics, push and device. Tests build their own root, seed the store or fire
 * events through the fakes, and call either the whole start-up or a single operation. The text
 * table is module state that outlives a root, so its language is set back to English before each
 * test. Tests that depend on a language not being loaded yet take a separate copy of the modules
 * instead. The pause tests run on a fake clock.
 */
import { createFakeServices } from '../platform/fakeServices';
import { Strings } from '../shared/Strings';
import { RootModel } from './RootModel';
import { defaultUser } from './user';

/**
 * Gives back the root before `start`, together with its fakes, so a test can still change the
 * store or the root's fields first.
 */
function setup(options: Parameters<typeof createFakeServices>[0] = {}) {
  const fakes = createFakeServices(options);
  const root = new RootModel(fakes.services);
  return { root, ...fakes };
}

/**
 * A root and its text table loaded afresh, as at app start on a device with these languages: no
 * language table but English has been loaded yet.
 */
function freshStart(
  deviceLanguages: string[],
  options: Parameters<typeof createFakeServices>[0] = {},
) {
  // The `!` is needed because the assignment happens inside a callback, which the type checker
  // does not follow; `isolateModules` runs that callback before it returns.
  let fresh!: { RootModel: typeof RootModel; Strings: typeof Strings };
  jest.isolateModules(() => {
    // `doMock` stays where it is written, whereas `jest.mock` is hoisted to the top and could not
    // use `deviceLanguages`. It has to come before the two `require` calls, which pull in the
    // mocked module.
    jest.doMock('../platform/locale/locale', () => ({
      deviceLanguageCodes: () => deviceLanguages,
    }));
    // Both come from the same isolated registry, so the root uses exactly this text table. The
    // `Strings` imported at the top is another instance; tests on a fresh root must look at
    // `table`.
    fresh = {
      RootModel: (require('./RootModel') as { RootModel: typeof RootModel }).RootModel,
      Strings: (require('../shared/Strings') as { Strings: typeof Strings }).Strings,
    };
  });
  // Without this the mock would stay registered for later loads of the locale module in this file.
  jest.dontMock('../platform/locale/locale');
  const fakes = createFakeServices(options);
  return { root: new fresh.RootModel(fakes.services), table: fresh.Strings, ...fakes };
}

/**
 * Gives undefined both when no settings were written and when they hold no language.
 */
const storedLanguage = (entries: Map<string, string>) =>
  (JSON.parse(entries.get('settings') ?? '{}') as { appLanguage?: string }).appLanguage;

/**
 * `JSON.stringify` drops a field that is undefined, so the record has no token unless `fields`,
 * spread last, puts one in.
 */
const storedUser = (fields: Record<string, unknown>) =>
  JSON.stringify({ ...defaultUser(), access_token: undefined, ...fields });

// The promise is returned to Jest, so no test begins before English is in effect again.
beforeEach(() => Strings.setLanguage('en'));

describe('start-up', () => {
  it('on a first start follows the system scheme, shows the onboarding and writes the settings', async () => {
    const { root, store } = setup({ device: { colorScheme: 'dark' } });
    expect(root.initialized).toBe(false);

    await root.start();

    expect(root.initialized).toBe(true);
    expect(root.user.termsAccepted).toBe(0);
    expect(root.darkModeEnabled).toBe(true);
    expect(root.navigation).toBe('up');
    // `linkedWith` is still empty at this point and therefore does not appear among the written
    // fields.
    expect(JSON.parse(store.entries.get('settings')!)).toEqual({
      darkModeEnabled: true,
      appLanguage: 'en',
    });
    // Start-up writes settings but no user record. A user who leaves during the onboarding thus
    // gets a first start again next time.
    expect(store.entries.has('user')).toBe(false);
  });

  it('takes a stored record with its blocked list and keeps the token in memory only', async () => {
    const { root } = setup({
      stored: {
        user: storedUser({ termsAccepted: 1, access_token: 'stale', blockedImages: ['a', 'b'] }),
      },
    });
    await root.start();

    expect(root.user.termsAccepted).toBe(1);
    // `onLoadUser` lays the token held in memory over the stored fields, so 'stale' cannot come
    // back from the record.
    expect(root.user.access_token).toBe('');
    expect(root.blockedImages).toEqual(['a', 'b']);
    expect(root.currentScreen).toBe('ScoreScreen');
  });

  it('leaves both blocked lists empty when the stored list is empty', async () => {
    const { root } = setup({ stored: { user: storedUser({ blockedImages: [] }) } });
    root.blockedImages = [];
    await root.start();
    expect(root.blockedImages).toEqual([]);
    // An empty stored list takes the branch that resets the record's own list and leaves the
    // root's list as it was.
    expect(root.user.blockedImages).toEqual([]);
  });

  // Only the first text fails to parse. The other three are valid JSON of the wrong shape, so
  // catching parse errors alone would not be enough.
  it.each([
    ['not JSON', '{"termsAccepted":1'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"user"'],
    ['null', 'null'],
  ])('treats a stored user that is %s as absent and still initializes', async (_kind, text) => {
    const { root, store } = setup({ stored: { user: text, settings: text } });
    await root.start();
    expect(root.initialized).toBe(true);
    expect(root.user).toEqual(defaultUser());
    // The broken text is not destroyed by reading it.
    expect(store.entries.get('user')).toBe(text);
  });

  // The number is how often the country names are loaded by the end of start-up. It also tells the
  // expected page: 1 stands for the main page, 0 for the onboarding.
  it.each([
    ['a first start', {}, 0],
    ['the onboarding not finished', { user: storedUser({ termsAccepted: 0 }) }, 0],
    ['accepted terms', { user: storedUser({ termsAccepted: 1 }) }, 1],
  ])(
    "with %s fetches the first page's code, and the country names %i times",
    async (_case, stored, times) => {
      const { root, countries } = setup({ stored });
      const preloadPage = jest.fn();
      await root.start(undefined, preloadPage);
      expect(preloadPage.mock.calls).toEqual([[times ? 'main' : 'onboarding']]);
      expect(countries.calls.count).toBe(times);

      // Accepting the terms brings the main page: fetched then, and never twice.
      root.saveTermsAcceptance();
      root.saveTermsAcceptance();
      // With accepted terms the one call dates from start-up; in the other cases it comes from the
      // first acceptance. Either way `mainPagePrepared` stops the later ones.
      expect(preloadPage.mock.calls.filter(([page]) => page === 'main')).toHaveLength(1);
      expect(countries.calls.count).toBe(1);
    },
  );

  it('fills in default fields missing from a stored record so screens can rely on them', async () => {
    // The profile is a text here, not an object, so it must be replaced by the default profile
    // rather than spread into the record.
    const { root } = setup({ stored: { user: '{"termsAccepted":1,"profile":"x"}' } });
    await root.start();
    expect(root.user.termsAccepted).toBe(1);
    expect(root.user.profile.id).toBe('');
    expect(root.user.blockedImages).toEqual([]);
  });
});

describe('settings', () => {
  it('restores theme, language and provider from the stored settings without writing them early', async () => {
    const settings = '{"darkModeEnabled":true,"linkedWith":"Google","appLanguage":"de"}';
    const { root, store } = setup({ stored: { settings } });
    // Called on its own because `start` finishes by saving the settings. This step writes only
    // when there are no usable settings.
    await root.setInitialSettings();

    expect(root.darkModeEnabled).toBe(true);
    expect(root.linkedWith).toBe('Google');
    expect(root.appLanguage).toBe('de');
    expect(Strings.getLanguage()).toBe('de');
    expect(store.entries.get('settings')).toBe(settings);
  });

  // A system without a preference reports null, which counts as light because only 'dark' turns
  // the dark theme on.
  it.each([
    ['dark', true],
    ['light', false],
    [null, false],
  ] as const)(
    'without darkModeEnabled takes the theme from the system scheme %s',
    async (scheme, dark) => {
      const { root } = setup({
        stored: { settings: '{"appLanguage":"fr"}' },
        device: { colorScheme: scheme },
      });
      await root.setInitialSettings();
      expect(root.darkModeEnabled).toBe(dark);
      expect(root.appLanguage).toBe('fr');
    },
  );

  it('writes the fields in their order and leaves out those without a value', async () => {
    const { root, store } = setup();
    await root.toggleDarkMode();
    // Compared as text, since parsing would hide the order of the fields.
    expect(store.entries.get('settings')).toBe('{"darkModeEnabled":true,"appLanguage":"en"}');

    // This only changes the field and redraws; the provider reaches the store with the write that
    // `changeLanguage` makes.
    root.setLinkedWith('Email');
    await root.changeLanguage('ru');
    expect(store.entries.get('settings')).toBe(
      '{"darkModeEnabled":true,"linkedWith":"Email","appLanguage":"ru"}',
    );
    expect(Strings.getLanguage()).toBe('ru');
  });

  it('redraws in a newly chosen language once its texts are there', async () => {
    const { root } = setup();
    const seen: string[] = [];
    // The listener reads the text at the moment of the redraw. A redraw ahead of the loaded table
    // would put the English word in the list.
    root.subscribe(() => seen.push(Strings.text('cancel')));
    await root.changeLanguage('es');
    expect(root.appLanguage).toBe('es');
    expect(seen).toEqual(['Cancelar']);
  });

  it('names the notification channel in the language of the settings, and again when it changes', async () => {
    const { root, store, push } = setup();
    // Seeding the store after construction works because the root first reads it in
    // `setInitialSettings`.
    store.entries.set('settings', JSON.stringify({ appLanguage: 'de' }));
    await root.setInitialSettings();
    await root.changeLanguage('fr');
    expect(push.recorded.channelNames).toEqual([
      'Treffer und Listen',
      'Correspondances et classements',
    ]);
  });

  it('writes the settings when the root is closed', async () => {
    const { root, store } = setup();
    root.darkModeEnabled = true;
    root.stop();
    // `stop` does not wait for its write, so the test yields once before reading the store.
    await Promise.resolve();
    expect(JSON.parse(store.entries.get('settings')!).darkModeEnabled).toBe(true);
  });
});

describe('language', () => {
  it('on a first start on a German device shows German texts and stores de', async () => {
    // The regional code 'de-AT' has to lead to the 'de' table, and the first entry wins over the
    // English after it.
    const { root, table, store } = freshStart(['de-AT', 'en']);
    await root.start();
    expect(table.getLanguage()).toBe('de');
    expect(table.text('login')).toBe('Anmelden');
    expect(root.appLanguage).toBe('de');
    expect(storedLanguage(store.entries)).toBe('de');
  });

  it('ends in the language chosen last when it is already loaded and the earlier one is not', async () => {
    const { root, table, store } = freshStart([], {
      stored: { settings: '{"appLanguage":"de"}' },
    });
    await root.start();
    expect(table.text('cancel')).toBe('Abbrechen');

    // Neither call is awaited here: Russian still has to load while English is present from the
    // beginning, so the later call finishes first.
    const russian = root.changeLanguage('ru');
    const english = root.changeLanguage('en');
    expect(table.getLanguage()).toBe('en');
    await Promise.all([russian, english]);
    expect(table.getLanguage()).toBe('en');
    expect(table.text('cancel')).toBe('Cancel');
    // When the Russian texts arrive late, `changeLanguage` must stop at its check; going on would
    // set and store 'ru' over the newer choice.
    expect(root.appLanguage).toBe('en');
    expect(storedLanguage(store.entries)).toBe('en');
  });
});

describe('user record', () => {
  it('never writes the token and keeps the terms acceptance through a reset', async () => {
    const { root, store } = setup();
    root.user.access_token = 'secret-token';
    root.saveTermsAcceptance();
    await Promise.resolve();
    expect(store.entries.get('user')).not.toContain('secret-token');
    expect(JSON.parse(store.entries.get('user')!).termsAccepted).toBe(1);

    root.user.profile.id = 'u1';
    root.accessToken = 'secret-token';
    root.requestStatus.set('x', 'LOADING');
    root.resetUser();
    // The argument is the terms value that `resetUser` carries over; everything else, the profile
    // id included, returns to its default.
    expect(root.user).toEqual(defaultUser(1));
    expect(root.accessToken).toBe('');
    expect(root.requests.size).toBe(0);
  });

  it('redraws before the record is written', async () => {
    const { root } = setup();
    const redraws = jest.fn();
    root.subscribe(redraws);
    const saving = root.saveUser();
    // Checked before awaiting: `saveUser` redraws synchronously and only then issues the write.
    expect(redraws).toHaveBeenCalledTimes(1);
    await saving;
  });
});

describe('showScreen', () => {
  // Tracking follows the screen really shown, so a profile request without a token is recorded as
  // the login screen.
  it.each([
    ['ScoreScreen', '', 'ScoreScreen', []],
    ['HelpScreen', '', 'HelpScreen', ['HelpScreen']],
    ['ProfileScreen', '', 'LoginScreen', ['LoginScreen']],
    ['ProfileScreen', 'token', 'ProfileScreen', ['ProfileScreen']],
    ['GameScreen', '', 'GameScreen', ['GameScreen']],
  ] as const)('%s with token "%s" shows %s and tracks %j', (screen, token, shown, tracked) => {
    const { root, analytics } = setup();
    root.accessToken = token;
    root.showScreen(screen);
    expect(root.currentScreen).toBe(shown);
    expect(analytics.recorded.screens).toEqual(tracked);
    expect(analytics.recorded.appEvents).toEqual(tracked);
  });
});

describe('tapped notifications', () => {
  it.each([
    ['USER_MATCH', 'my'],
    ['CONTACTREQUEST', 'my'],
    ['TOPLIST', 'top'],
    ['HOTLIST', 'hot'],
  ])('%s opens the score screen on %s, once', async (badgeEventType, list) => {
    const { root, push } = setup();
    // The listener for opened messages is registered during start-up; a message fired earlier
    // would reach nobody.
    await root.start();
    root.showScreen('GameScreen');
    push.openMessage({ badgeEventType });
    expect(root.currentScreen).toBe('ScoreScreen');
    expect(root.takeRequestedScoreList()).toBe(list);
    // Taking the list also clears it, so a later visit to the score screen is not sent to the same
    // list again.
    expect(root.takeRequestedScoreList()).toBeNull();
  });

  it('leaves the screen alone for a message of another kind', async () => {
    const { root, push } = setup();
    await root.start();
    root.showScreen('GameScreen');
    push.openMessage({ badgeEventType: '' });
    expect(root.currentScreen).toBe('GameScreen');
    expect(root.takeRequestedScoreList()).toBeNull();
  });

  it('opens the list of the notification that started the app', async () => {
    const { root } = setup({ push: { launchedBy: { badgeEventType: 'HOTLIST' } } });
    // Moved off the default, which is already the score screen; otherwise the check below would
    // pass without the notification doing anything.
    root.currentScreen = 'GameScreen';
    await root.start();
    expect(root.currentScreen).toBe('ScoreScreen');
    expect(root.takeRequestedScoreList()).toBe('hot');
  });
});

describe('pauses', () => {
  // The fixed clock makes end times predictable: a pause of 60000 ms begun at 1000000 is stored as
  // 1060000.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('stores the end time, and at the end removes it and lifts the flag', async () => {
    const { root, store } = setup();
    await root.banUser(60000);
    expect(root.banned).toBe(true);
    expect(store.entries.get('banInfo')).toBe('1060000');

    await jest.advanceTimersByTimeAsync(59999);
    expect(root.banned).toBe(true);
    // The async variant also lets promises settle, which `endBan` needs: it lifts the flag only
    // after the stored end time has been removed.
    await jest.advanceTimersByTimeAsync(1);
    expect(root.banned).toBe(false);
    expect(store.entries.has('banInfo')).toBe(false);
  });

  it('without a length only clears the flag and leaves a running pause alone', async () => {
    const { root, store } = setup();
    await root.banUser(30000);
    // Returns before touching the store or the timer, so the end time 1030000 stays until the
    // first pause's timer removes it.
    await root.banUser();
    expect(root.banned).toBe(false);
    expect(store.entries.get('banInfo')).toBe('1030000');
    await jest.advanceTimersByTimeAsync(30000);
    expect(store.entries.has('banInfo')).toBe(false);
  });

  it('a new pause replaces a running one instead of being ended by its timer', async () => {
    const { root, store } = setup();
    await root.banUser(30000);
    await jest.advanceTimersByTimeAsync(10000);
    await root.banUser(60000);
    // The clock is now at 1030000, where the first pause would have ended. The second began at
    // 1010000 and runs until 1070000.
    await jest.advanceTimersByTimeAsync(20000);
    expect(root.banned).toBe(true);
    expect(store.entries.get('banInfo')).toBe('1070000');
    await jest.advanceTimersByTimeAsync(40000);
    expect(root.banned).toBe(false);
  });

  it('resumes a pause after a restart for the time left', async () => {
    const first = setup();
    await first.root.banUser(60000);
    const banInfo = first.store.entries.get('banInfo')!;

    // Moves the clock without firing timers. Of the pause ending at 1060000, 40000 ms are left,
    // and restoring stores the same end time again.
    jest.setSystemTime(1_020_000);
    const { root, store } = setup({ stored: { banInfo } });
    await root.restoreBan();
    expect(root.banned).toBe(true);
    expect(store.entries.get('banInfo')).toBe('1060000');

    await jest.advanceTimersByTimeAsync(39999);
    expect(root.banned).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(root.banned).toBe(false);
  });

  it.each([
    ['half of it', 30000, 30000],
    ['longer than it runs', 90000, 0],
  ])(
    'ends a running pause when the root is drawn again after being away for %s',
    async (_case, away, left) => {
      const { root, store } = setup();
      root.attach();
      await root.banUser(60000);
      // Clears the timer but keeps the end time in memory, from which the next `attach` works out
      // the rest: 60000 - 30000 leaves 30000, while 60000 - 90000 is negative and becomes 0.
      root.stop();
      await jest.advanceTimersByTimeAsync(away);

      root.attach();
      if (left > 0) {
        await jest.advanceTimersByTimeAsync(left - 1);
        expect(root.banned).toBe(true);
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(root.banned).toBe(false);
      expect(store.entries.has('banInfo')).toBe(false);
    },
  );

  // 999999 lies one ms before the fake clock, so that pause is over. '12abc' must be rejected as a
  // whole: read as 12 it would count as an ended pause and be removed.
  it.each([
    ['an ended pause is removed', '999999', undefined],
    ['a text that is not a number stays', '12abc', '12abc'],
  ])('on restore %s and no pause is shown', async (_case, banInfo, left) => {
    const { root, store } = setup({ stored: { banInfo } });
    await root.restoreBan();
    expect(root.banned).toBe(false);
    expect(store.entries.get('banInfo')).toBe(left);
  });
});

describe('app state', () => {
  it('empties the registry when the app returns to the foreground, even mid-request', async () => {
    const { root, device } = setup();
    await root.start();
    root.requestStatus.set('https://api/user', 'LOADING');

    device.changeAppState('background');
    // Going to the background sends pending profile edits but leaves the registry alone; only
    // 'active' empties it.
    expect(root.requestStatus.get('https://api/user')).toBe('LOADING');
    device.changeAppState('active');
    expect(root.requests.has('https://api/user')).toBe(false);
  });

  it('stops listening once the root is closed', async () => {
    const { root, device } = setup();
    await root.start();
    root.stop();
    // `stop` runs the unsubscribe functions gathered during start-up, so none of the root's
    // handlers may remain on the device.
    expect(device.listeners.size).toBe(0);
  });
});

describe('badges', () => {
  it('clearing one list leaves the count of the others', () => {
    const { root } = setup();
    Object.assign(root.user, { newMatches: true, topListPlacement: true, hotListPlacement: true });
    root.clearBadges('top');
    // The count is the number of flags set, not of events: three are set and one is cleared,
    // leaving 2.
    expect(root.getBadgesCount()).toBe(2);
    expect(root.user.topListPlacement).toBe(false);
  });
});
