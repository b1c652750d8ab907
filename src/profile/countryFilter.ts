import type { CountryEntry } from '../platform/countries/types';

/** Lower case without accents, so that "cote" finds "Côte d'Ivoire". */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The entries whose name or one of its other names contains the typed text; all for none. */
export function filterCountries(
  list: readonly CountryEntry[],
  query: string,
): readonly CountryEntry[] {
  const wanted = fold(query.trim());
  if (!wanted) return list;
  return list.filter((entry) =>
    [entry.name, ...entry.aliases].some((name) => fold(name).includes(wanted)),
  );
}
