import type { CountryEntry } from '../platform/countries/types';

/** Lower case without accents, so that "cote" finds "Côte d'Ivoire". */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// Folded once per list, not on every keystroke.
const foldedNames = new WeakMap<readonly CountryEntry[], string[][]>();

function namesOf(list: readonly CountryEntry[]): string[][] {
  let names = foldedNames.get(list);
  if (!names) {
    names = list.map((entry) => [entry.name, ...entry.aliases].map(fold));
    foldedNames.set(list, names);
  }
  return names;
}

/** The entries whose name or one of its other names contains the typed text; all for none. */
export function filterCountries(
  list: readonly CountryEntry[],
  query: string,
): readonly CountryEntry[] {
  const wanted = fold(query.trim());
  if (!wanted) return list;
  const names = namesOf(list);
  return list.filter((_entry, index) => names[index].some((name) => name.includes(wanted)));
}
