/*
 * Checks the language table: which language the device suggests, how switching and loading behave,
 * how placeholders are filled, and what a read gives for a bad path. Two kinds of table are in
 * play. Most tests share the imported `Strings`, whose current language and loaded tables outlive
 * a test, so English is put back after each one. Tests about start-up, racing loads or a failed
 * load build their own copy, because the device language is worked out once, while the module
 * loads.
 */
import type { ListPath, PairPath, TextPath } from './Strings';
import { Strings } from './Strings';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockDeviceLanguageCodes = jest.fn<unknown, []>();

jest.mock('../platform/locale/locale', () => ({
  // The wrapper looks the mock up at call time, so an implementation set later still counts.
  deviceLanguageCodes: () => mockDeviceLanguageCodes(),
}));

/** A fresh table, built as at app start with the given device languages. */
function freshTable(device: () => unknown): typeof Strings {
  // Must come before the require below: the module asks for the device languages while it is being
  // evaluated.
  mockDeviceLanguageCodes.mockImplementation(device);
  let table: typeof Strings | undefined;
  // An isolated registry evaluates the module anew, with its own `current`, `wanted` and `loaded`.
  // The callback runs synchronously, so `table` is set by the time it is returned.
  jest.isolateModules(() => {
    table = (require('./Strings') as { Strings: typeof Strings }).Strings;
  });
  return table as typeof Strings;
}

// The promise is returned, so Jest waits for it. Only the chosen language is reset; tables loaded
// by a test stay loaded.
afterEach(() => Strings.setLanguage('en'));

describe('initial language', () => {
  // Tags are cut to their first part and tried in order: 'pt_BR' gives 'pt', which has no table,
  // so 'es-419' decides with 'es'. 'constructor' would pass a plain `in` check on the loaders, and
  // only the own-key check turns it down.
  it.each<[unknown, string]>([
    [['fr-CA'], 'fr'],
    [['it', 'de'], 'de'],
    [['it'], 'en'],
    [[], 'en'],
    [['ru', 'de'], 'ru'],
    [['ES'], 'es'],
    [['pt_BR', 'es-419'], 'es'],
    [['', 'de'], 'de'],
    [['toString', 'constructor'], 'en'],
    [[null, 42, 'fr'], 'fr'],
    [undefined, 'en'],
  ])('device languages %j pick %s', (device, expected) => {
    expect(freshTable(() => device).deviceLanguage()).toBe(expected);
  });

  it('shows English until the picked language is chosen and loaded', async () => {
    const table = freshTable(() => ['de']);
    expect(table.getLanguage()).toBe('en');
    expect(await table.setLanguage(table.deviceLanguage())).toBe(true);
    expect(table.text('login')).toBe('Anmelden');
  });

  it('starts in English when the device languages cannot be read', () => {
    const table = freshTable(() => {
      throw new Error('no locale module');
    });
    expect(table.deviceLanguage()).toBe('en');
    expect(table.text('login')).toBe('Login');
  });
});

describe('setLanguage', () => {
  it('makes every later read use the new language', async () => {
    expect(Strings.text('login')).toBe('Login');
    await Strings.setLanguage('de');
    expect(Strings.getLanguage()).toBe('de');
    expect(Strings.text('login')).toBe('Anmelden');
    expect(Strings.list('profile.photoTutorialList')[0]).toBe(
      'dein Gesicht den Großteil des Bildes ausfüllt',
    );
    expect(Strings.pair('alerts.deleteAccount').title).toBe('Konto löschen');
    expect(Strings.text('alerts.faceDetector.tooBig')).toBe('Das Gesicht ist zu groß');
  });

  it('leaves a text already read unchanged', async () => {
    const raised = Strings.pair('alerts.logout');
    await Strings.setLanguage('ru');
    expect(raised).toEqual({ title: 'Logout', message: 'Are you sure?' });
  });

  // Codes are matched exactly here, unlike device tags: 'DE' and ' de' are neither lowercased nor
  // trimmed.
  it.each<unknown>(['it', '', 'DE', 'de-DE', ' de', 'toString', '__proto__', null, undefined, 7])(
    'ignores the unknown code %j',
    async (code) => {
      await Strings.setLanguage('fr');
      expect(await Strings.setLanguage(code as string)).toBe(false);
      expect(Strings.getLanguage()).toBe('fr');
      expect(Strings.text('cancel')).toBe('Annuler');
    },
  );
});

describe('loading a language', () => {
  it('switches at once to a table already loaded', async () => {
    await Strings.setLanguage('es');
    // Deliberately not awaited: for a loaded table the async function reaches its assignment
    // before it first yields, so the next line already sees the change.
    void Strings.setLanguage('en');
    expect(Strings.getLanguage()).toBe('en');
    void Strings.setLanguage('es');
    expect(Strings.text('cancel')).toBe('Cancelar');
  });

  it('shows the language chosen last when an earlier table arrives after it', async () => {
    const table = freshTable(() => []);
    const first = table.setLanguage('ru');
    const second = table.setLanguage('de');
    // Both loads succeed, but by the time 'ru' arrives `wanted` is 'de', so the first call
    // resolves false without touching the current language.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(table.getLanguage()).toBe('de');
  });

  it('keeps the language when a table cannot be loaded, and tries again when chosen again', async () => {
    let table: typeof Strings | undefined;
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top, so it affects only what is loaded from here on. The
      // factory throws when the French table is first imported, not when the module itself is
      // required.
      jest.doMock('./strings/fr', () => {
        throw new Error('offline');
      });
      table = (require('./Strings') as { Strings: typeof Strings }).Strings;
    });
    const offline = table as typeof Strings;
    expect(await offline.setLanguage('fr')).toBe(false);
    expect(offline.getLanguage()).toBe('en');
    jest.dontMock('./strings/fr');
    // The failed attempt stored nothing under 'fr', so this call goes through the loader again.
    expect(await offline.setLanguage('fr')).toBe(true);
    expect(offline.text('cancel')).toBe('Annuler');
  });
});

describe('format', () => {
  // 'Hi {0}!' splits into 'Hi ' and '!', which the value then joins. The value itself is never
  // scanned, so '{0}' or '$&' inside it survives.
  it.each<[string, string | null | undefined, string]>([
    ['Account linked with {0}', 'Google', 'Account linked with Google'],
    ['Do you want to send {0} a contact request?', '', 'Do you want to send  a contact request?'],
    ['Do you want to send {0} a contact request?', null, 'Do you want to send  a contact request?'],
    ['Do you want to contact {0}', undefined, 'Do you want to contact '],
    ['{0} and {0}', 'Ann', 'Ann and Ann'],
    ['No placeholder', 'Ann', 'No placeholder'],
    ['Hi {0}!', '$& $1 $$', 'Hi $& $1 $$!'],
    ['Hi {0}!', '{0}', 'Hi {0}!'],
  ])('fills %j with %j', (text, value, expected) => {
    expect(Strings.format(text, value)).toBe(expected);
  });

  it('fills the texts of the table', () => {
    expect(Strings.format(Strings.text('profile.linkedWith'), 'Google')).toBe(
      'Account linked with Google',
    );
    expect(Strings.format(Strings.text('alerts.sendRequest'), '')).toBe(
      'Do you want to send  a contact request?',
    );
  });

  it('turns a text that is not one into an empty text', () => {
    expect(Strings.format(undefined as unknown as string, 'Ann')).toBe('');
  });
});

describe('reading', () => {
  it('keeps the English texts exactly under their keys, misspelt keys and typographic apostrophes included', () => {
    expect([
      Strings.text('score.similiarity'),
      Strings.text('help.impring'),
      Strings.text('game.buble'),
      Strings.text('score.noMatches'),
    ]).toEqual([
      // The key keeps its old spelling; the text is mended.
      'Similarity',
      'Imprint',
      'Who looks just like me?',
      "We haven't found any new Looklings recently, please come back again later.",
    ]);
    // The slide has a curly apostrophe while `noMatches` above has a straight one; swapping either
    // breaks the match.
    expect(Strings.list('intro.slides')[0]).toMatch(/It’s free!$/);
  });

  it('hands out copies, so that a caller cannot change the table', () => {
    Strings.list('intro.slides').push('extra');
    Strings.pair('alerts.logout').title = 'changed';
    expect(Strings.list('intro.slides')).toHaveLength(4);
    expect(Strings.pair('alerts.logout').title).toBe('Logout');
  });

  // A value of the wrong kind is refused in the current language and again in English, and then
  // the reader's own default applies: the path for a text, an empty array for a list, an empty
  // title with the path as message for a pair.
  it.each<[string, () => unknown, unknown]>([
    ['an unknown text', () => Strings.text('alerts.nope' as TextPath), 'alerts.nope'],
    ['a section read as a text', () => Strings.text('alerts' as TextPath), 'alerts'],
    ['a pair read as a text', () => Strings.text('alerts.logout' as TextPath), 'alerts.logout'],
    ['an inherited name', () => Strings.text('toString' as TextPath), 'toString'],
    ['a path that is no text', () => Strings.text(undefined as unknown as TextPath), 'undefined'],
    ['a text read as a list', () => Strings.list('login' as ListPath), []],
    ['an unknown list', () => Strings.list('intro.nope' as ListPath), []],
    [
      'a text read as a pair',
      () => Strings.pair('login' as PairPath),
      { title: '', message: 'login' },
    ],
  ])('survives %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
