import type { CountryEntry } from './types';

/**
 * Turns the country data package's English table (code to a name, or to a list of names with the
 * official one first) into list entries sorted by name. Anything of another shape is skipped.
 */
export function toCountryList(data: unknown): CountryEntry[] {
  const countries =
    data !== null && typeof data === 'object'
      ? (data as { countries?: unknown }).countries
      : undefined;
  if (countries === null || typeof countries !== 'object') return [];
  const entries: CountryEntry[] = [];
  for (const [cca2, value] of Object.entries(countries)) {
    const names = (Array.isArray(value) ? value : [value]).filter(
      (name): name is string => typeof name === 'string' && name !== '',
    );
    if (names.length === 0) continue;
    entries.push({ cca2, name: names[0], aliases: names.slice(1) });
  }
  return entries
    .map((entry) => ({ entry, key: sortKey(entry.name) }))
    .sort((a, b) => compareText(a.key, b.key) || compareText(a.entry.name, b.entry.name))
    .map(({ entry }) => entry);
}

/**
 * The name without accents, in lower case. Compared by code unit, these keys put the package's
 * English names in the order an English collator gives them, without one: the first collator of a
 * run costs some 5 ms, which the main page's start-up would wait for.
 */
const sortKey = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Shares one fetch among all callers and forgets a failed one, so that the next call retries. */
export function createCountries(load: () => Promise<unknown>) {
  let pending: Promise<readonly CountryEntry[]> | null = null;
  return {
    loadCountries() {
      pending ??= load()
        .then(toCountryList)
        .catch((error: unknown) => {
          pending = null;
          throw error;
        });
      return pending;
    },
  };
}
