import { deviceLanguageCodes } from '../platform/locale/locale';
import type { StringTree } from './strings/en';
import { en } from './strings/en';

export type { StringTree } from './strings/en';

export type LanguageCode = 'en' | 'de' | 'es' | 'fr' | 'ru';

type TextPair = { readonly title: string; readonly message: string };

/** A pair is an object holding exactly a title and a message; anything else with keys is a section. */
type IsPair<T> = T extends TextPair
  ? Exclude<keyof T, keyof TextPair> extends never
    ? true
    : false
  : false;

type Kind<T> = T extends string
  ? 'text'
  : T extends readonly string[]
    ? 'list'
    : IsPair<T> extends true
      ? 'pair'
      : 'section';

/** Dotted paths of every value of the given kind, e.g. 'alerts.faceDetector.tooSmall'. */
type PathsOf<T, Wanted extends 'text' | 'list' | 'pair'> = {
  [K in keyof T & string]: Kind<T[K]> extends Wanted
    ? K
    : Kind<T[K]> extends 'section'
      ? `${K}.${PathsOf<T[K], Wanted>}`
      : never;
}[keyof T & string];

export type TextPath = PathsOf<StringTree, 'text'>;
export type ListPath = PathsOf<StringTree, 'list'>;
export type PairPath = PathsOf<StringTree, 'pair'>;

/**
 * English is the fallback and always at hand; every other table is loaded when it is chosen (a
 * chunk of its own on the web), so that start-up runs one table only. Each table is typed
 * `StringTree`, so a translation that misses or invents a key still does not compile.
 */
const LOADERS: Readonly<Record<LanguageCode, () => Promise<StringTree>>> = {
  en: () => Promise.resolve(en),
  de: () => import('./strings/de').then((m) => m.de),
  es: () => import('./strings/es').then((m) => m.es),
  fr: () => import('./strings/fr').then((m) => m.fr),
  ru: () => import('./strings/ru').then((m) => m.ru),
};

const loaded: Partial<Record<LanguageCode, StringTree>> = { en };

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// Own keys only, so that names such as 'toString' or '__proto__' are never taken for a language.
function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && hasOwn(LOADERS, code);
}

/** Device languages may come as regional tags ('fr-CA', 'pt_BR') or in capitals. */
function primaryCode(tag: unknown): string {
  return typeof tag === 'string' ? tag.trim().toLowerCase().split(/[-_]/)[0] : '';
}

function initialLanguage(): LanguageCode {
  let tags: unknown;
  try {
    tags = deviceLanguageCodes();
  } catch {
    return 'en';
  }
  if (!Array.isArray(tags)) return 'en';
  for (const tag of tags) {
    const code = primaryCode(tag);
    if (isLanguageCode(code)) return code;
  }
  return 'en';
}

const deviceLanguage: LanguageCode = initialLanguage();
let current: LanguageCode = 'en';
/** The language asked for last: a table that arrives after another was chosen is not shown. */
let wanted: LanguageCode = 'en';

function lookup(tree: StringTree, path: unknown): unknown {
  if (typeof path !== 'string') return undefined;
  let node: unknown = tree;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null || Array.isArray(node) || !hasOwn(node, key)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

const isText = (value: unknown): value is string => typeof value === 'string';

const isList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every(isText);

const isPair = (value: unknown): value is TextPair =>
  typeof value === 'object' &&
  value !== null &&
  isText((value as Partial<TextPair>).title) &&
  isText((value as Partial<TextPair>).message);

/** The value in the current language, else in English; paths only go wrong through untyped callers. */
function resolve<T>(path: unknown, accepts: (value: unknown) => value is T): T | undefined {
  const value = lookup(loaded[current] ?? en, path);
  if (accepts(value)) return value;
  const english = lookup(en, path);
  return accepts(english) ? english : undefined;
}

export const Strings = Object.freeze({
  /** A missing text shows its path, which points a reader straight at the gap. */
  text(path: TextPath): string {
    return resolve(path, isText) ?? String(path);
  },

  /** A fresh copy, so that a caller's changes never reach the table. */
  list(path: ListPath): string[] {
    return [...(resolve(path, isList) ?? [])];
  },

  pair(path: PairPath): { title: string; message: string } {
    const pair = resolve(path, isPair);
    return pair
      ? { title: pair.title, message: pair.message }
      : { title: '', message: String(path) };
  },

  /** Split and join rather than replace, so that '$&' or '$1' in a name stays as typed. */
  format(text: string, value: string | undefined | null): string {
    if (typeof text !== 'string') return '';
    return text.split('{0}').join(value == null ? '' : String(value));
  },

  /**
   * Switches to the language once its table is there: at once (before the promise settles) for a
   * table already loaded, otherwise when it has arrived. A table that cannot be loaded (no network
   * on the web) leaves the language as it was and resolves false; choosing it again tries again.
   */
  async setLanguage(code: string): Promise<boolean> {
    if (!isLanguageCode(code)) return false;
    wanted = code;
    if (loaded[code]) {
      current = code;
      return true;
    }
    try {
      loaded[code] = await LOADERS[code]();
    } catch {
      return false;
    }
    if (wanted !== code) return false;
    current = code;
    return true;
  },

  /** The language whose texts are shown. */
  getLanguage(): LanguageCode {
    return current;
  },

  /** The first of the device's languages that the app has, else English. */
  deviceLanguage(): LanguageCode {
    return deviceLanguage;
  },
});
