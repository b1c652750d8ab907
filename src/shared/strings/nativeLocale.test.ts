/*
 * Checks that the JSON files under assets/locales agree with the text tables they are made from.
 * One map of language codes to tables drives the three tests: each file must equal what
 * `nativeLocale` gives for its table, the codes must be those the app offers, and the texts must
 * survive being written out unescaped. The files are read as they lie on disk, so a changed
 * permission text fails here until they are written again.
 */
import { Constants } from '../Constants';
import { de } from './de';
import type { StringTree } from './en';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { nativeLocale } from './nativeLocale';
import { ru } from './ru';

/**
 * Each key serves twice, as the file name under assets/locales and as the language value in
 * `Constants.LANGUAGES`, so a new language needs its entry here under exactly that code.
 */
const TABLES: Record<string, StringTree> = { en, de, es, fr, ru };

describe('the native projects’ texts (assets/locales)', () => {
  it.each(Object.keys(TABLES))('in "%s" are the text table’s words', (code) => {
    // Made by scripts/write-native-locales.mjs; run it again after changing the table.
    const written: unknown = require(`../../../assets/locales/${code}.json`);
    // Compares by content, so the layout and key order of the JSON do not matter, but a changed
    // word or an additional key does.
    expect(written).toEqual(nativeLocale(TABLES[code]));
  });

  // Both sides are sorted because the order in which the app lists its languages is free. A
  // language on one side only fails, and so does a code listed twice, since the arrays then differ
  // in length.
  it('exist for every language of the app', () => {
    expect(Constants.LANGUAGES.map(({ value }) => value).sort()).toEqual(
      Object.keys(TABLES).sort(),
    );
  });

  it('hold nothing that breaks the InfoPlist.strings that Expo writes them into unescaped', () => {
    // Five tables with four `ios` values each give 20 texts, the app's name among them.
    const texts = Object.values(TABLES).flatMap((tree) => Object.values(nativeLocale(tree).ios));
    // A double quote would end the quoted value early, and a backslash would start an escape.
    // Filtering and comparing with an empty list, rather than testing for a boolean, makes a
    // failure print the offending texts.
    expect(texts.filter((text) => /["\\\n]/.test(text) || text.trim() === '')).toEqual([]);
  });
});
