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
  // One collator for the whole sort: `localeCompare` with a locale builds one per comparison, which
  // made sorting some 250 names cost several milliseconds of the main page's start-up.
  const byName = new Intl.Collator('en').compare;
  return entries.sort((a, b) => byName(a.name, b.name));
}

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
