/*
 * Holds every translation against the English tree at run time, for what the compiler cannot see.
 * `mismatches` walks both trees in step, asks `kindOf` what stands at each path and gathers one
 * line per departure, so an empty list means the same shape. Two further tests guard wording
 * rules, the capitals of one button and the spacing of French punctuation. The last block turns
 * the checker on deliberately damaged copies of the English tree, to prove that it reports each
 * sort of damage.
 */
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ru } from './ru';

/**
 * A pair, a title with its message, is set apart from a section so that losing one half shows as a
 * change of kind. Whatever fits nowhere, such as a number, null or a list with a non-text in it,
 * is 'invalid'.
 */
type Kind = 'text' | 'list' | 'pair' | 'section' | 'invalid';

function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  // Arrays and null both have the type 'object', so they must be dealt with before the keys are
  // looked at. An empty array counts as a list; the length comparison catches it later.
  if (Array.isArray(value))
    return value.every((item) => typeof item === 'string') ? 'list' : 'invalid';
  if (typeof value !== 'object' || value === null) return 'invalid';
  // Sorted, so that a pair is recognised whichever of its two keys comes first.
  const keys = Object.keys(value).sort().join();
  const record = value as Record<string, unknown>;
  if (keys === 'message,title') {
    return typeof record.title === 'string' && typeof record.message === 'string'
      ? 'pair'
      : 'invalid';
  }
  return 'section';
}

/**
 * Sorted because a translation may need its placeholders in another order. Repeats count: a text
 * with {0} twice gives "{0},{0}", which does not match a single "{0}".
 */
const placeholders = (text: string): string => (text.match(/\{\d+\}/g) ?? []).sort().join();

/** Every way in which a translation departs from the English shape, one line each. */
function mismatches(reference: unknown, candidate: unknown, path = ''): string[] {
  // Only for display. The paths of children are built from the bare `path`, so a top-level key
  // reads "login" and not "(root).login".
  const at = path || '(root)';
  const expected = kindOf(reference);
  const actual = kindOf(candidate);
  // Stops at the first difference in kind: a section replaced by a text gives one line instead of
  // one for each lost key. It also makes the casts below hold for both sides.
  if (expected !== actual) return [`${at}: ${actual} instead of ${expected}`];
  switch (expected) {
    case 'text':
      return textMismatches(reference as string, candidate as string, at);
    case 'list': {
      const want = reference as string[];
      const got = candidate as string[];
      // Returning here guarantees that `got[i]` exists for every item compared below.
      if (want.length !== got.length)
        return [`${at}: ${got.length} items instead of ${want.length}`];
      return want.flatMap((item, i) => textMismatches(item, got[i], `${at}[${i}]`));
    }
    case 'pair':
    case 'section': {
      const want = reference as Record<string, unknown>;
      const got = candidate as Record<string, unknown>;
      const prefix = path ? `${path}.` : '';
      // Two passes, as neither tree alone shows both faults: the English keys reveal what is
      // missing, the candidate's keys what was invented. At path "alerts" the key "fraud" is
      // reported as "alerts.fraud".
      return [
        ...Object.keys(want).flatMap((key) =>
          key in got ? mismatches(want[key], got[key], prefix + key) : [`${prefix}${key}: missing`],
        ),
        ...Object.keys(got)
          .filter((key) => !(key in want))
          .map((key) => `${prefix}${key}: not in English`),
      ];
    }
    // Reached when both sides are 'invalid'. Without it two equally malformed values would pass as
    // a match.
    default:
      return [`${at}: not a text, list, pair or section`];
  }
}

function textMismatches(reference: string, candidate: string, at: string): string[] {
  const found: string[] = [];
  if (candidate.trim() === '') found.push(`${at}: empty`);
  // Runs even after the blank check has struck, so a blank translation of a text with {0} gives
  // two lines.
  if (placeholders(candidate) !== placeholders(reference)) {
    found.push(
      `${at}: placeholders "${placeholders(candidate)}" instead of "${placeholders(reference)}"`,
    );
  }
  return found;
}

const translations = { de, es, fr, ru };

function texts(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree];
  if (Array.isArray(tree)) return tree.flatMap(texts);
  if (typeof tree === 'object' && tree !== null) return Object.values(tree).flatMap(texts);
  return [];
}

describe('translations', () => {
  it.each(Object.entries(translations))(
    '%s has exactly the shape of the English tree',
    (_, tree) => {
      expect(mismatches(en, tree)).toEqual([]);
    },
  );

  it.each(Object.entries(translations))('%s keeps "GOT IT!" in capitals', (_, tree) => {
    // Compares the text with its own upper-case form, so no translated wording has to be repeated
    // here.
    expect(tree.profile.gotIt).toBe(tree.profile.gotIt.toLocaleUpperCase());
  });

  it('French never lets ? ! : ; wrap onto a line of its own', () => {
    // The class holds only the ordinary space and the tab, at which a line may break. A no-break
    // space before the mark passes, as does no space at all.
    expect(texts(fr).filter((text) => /[ \t][?!:;]/.test(text))).toEqual([]);
  });
});

describe('the shape check', () => {
  // A symbol cannot be confused with any replacement value a row below might want to put in.
  const REMOVE = Symbol('remove');

  /** A copy of the English tree with the value at `path` replaced, or removed. */
  function spoiled(path: string, value: unknown): unknown {
    // The round trip through JSON makes a deep copy, so the damage never reaches the `en` that the
    // other tests share.
    const tree: unknown = JSON.parse(JSON.stringify(en));
    const keys = path.split('.');
    const last = keys.pop() as string;
    // For "alerts.logout.message" this walks to `alerts.logout` and leaves "message" as the key to
    // spoil. List items work the same way: "intro.slides.1" addresses the second slide by the key
    // "1".
    const parent = keys.reduce((node, key) => (node as Record<string, unknown>)[key], tree);
    // Deleted rather than set to undefined, because `mismatches` asks with `in` and would still
    // find the key.
    if (value === REMOVE) delete (parent as Record<string, unknown>)[last];
    else (parent as Record<string, unknown>)[last] = value;
    return tree;
  }

  // The baseline for the rows below: copying alone causes no report, so what they see comes from
  // the damage.
  it('finds nothing in a faithful copy of the English tree', () => {
    expect(mismatches(en, JSON.parse(JSON.stringify(en)))).toEqual([]);
  });

  // Each row gives a name, the path to spoil, the new value or REMOVE, and the line expected.
  // Dropping `alerts.logout.message` leaves only a title, which `kindOf` calls a section, hence
  // the report about the kind and not about a missing key.
  it.each<[string, string, unknown, string]>([
    ['a missing text', 'alerts.fraud', REMOVE, 'alerts.fraud: missing'],
    ['a missing section', 'alerts.faceDetector', REMOVE, 'alerts.faceDetector: missing'],
    ['a key English lacks', 'score.extra', 'x', 'score.extra: not in English'],
    [
      'a shorter list',
      'intro.slides',
      en.intro.slides.slice(1),
      'intro.slides: 3 items instead of 4',
    ],
    [
      'a longer list',
      'profile.photoTutorialList',
      [...en.profile.photoTutorialList, 'x'],
      'profile.photoTutorialList: 4 items instead of 3',
    ],
    ['a list where English has a text', 'login', ['Login'], 'login: list instead of text'],
    ['a text where English has a list', 'intro.slides', 'x', 'intro.slides: text instead of list'],
    [
      'a text where English has a pair',
      'alerts.logout',
      'x',
      'alerts.logout: text instead of pair',
    ],
    [
      'a pair without its message',
      'alerts.logout.message',
      REMOVE,
      'alerts.logout: section instead of pair',
    ],
    ['a section turned into a text', 'help', 'x', 'help: text instead of section'],
    [
      'a lost {0}',
      'profile.linkedWith',
      'Linked',
      'profile.linkedWith: placeholders "" instead of "{0}"',
    ],
    [
      'a {0} English lacks',
      'alerts.sendEmail',
      'Mail {0}',
      'alerts.sendEmail: placeholders "{0}" instead of ""',
    ],
    [
      'a stray placeholder in a list',
      'intro.slides.1',
      'x {1}',
      'intro.slides[1]: placeholders "{1}" instead of ""',
    ],
    ['an empty text', 'alerts.faceDetector.tooBig', ' ', 'alerts.faceDetector.tooBig: empty'],
    ['a number instead of a text', 'ok', 1, 'ok: invalid instead of text'],
  ])('reports %s', (_, path, value, expected) => {
    // The list must hold this one line and nothing else, so a single fault that sets off further
    // reports fails as well.
    expect(mismatches(en, spoiled(path, value))).toEqual([expected]);
  });
});
