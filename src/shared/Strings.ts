import { deviceLanguageCodes } from '../platform/locale/locale';
import { de } from './strings/de';
import type { StringTree } from './strings/en';
import { en } from './strings/en';
import { es } from './strings/es';
import { fr } from './strings/fr';
import { ru } from './strings/ru';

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

const TABLES: Readonly<Record<LanguageCode, StringTree>> = { en, de, es, fr, ru };

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// Own keys only, so that names such as 'toString' or '__proto__' are never taken for a language.
function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && hasOwn(TABLES, code);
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

let current: LanguageCode = initialLanguage();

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
  const value = lookup(TABLES[current], path);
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

  setLanguage(code: string): void {
    if (isLanguageCode(code)) current = code;
  },

  getLanguage(): LanguageCode {
    return current;
  },
});
