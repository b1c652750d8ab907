/*
 * Supplies a small fixed country list to tests, either resolved from the start or held back until
 * `release` is called, so that a waiting state can be observed.
 */
import type { CountryEntry, Countries } from './types';

export const FAKE_COUNTRIES: readonly CountryEntry[] = [
  { cca2: 'AT', name: 'Austria', aliases: [] },
  { cca2: 'DE', name: 'Germany', aliases: [] },
  { cca2: 'NL', name: 'Netherlands', aliases: ['The Netherlands'] },
  { cca2: 'US', name: 'United States of America', aliases: ['United States', 'USA'] },
];

/** A country list that arrives when the test says so (at once unless `manual`). */
export function createFakeCountries(
  options: { list?: readonly CountryEntry[]; manual?: boolean } = {},
) {
  const list = options.list ?? FAKE_COUNTRIES;
  let release: () => void = () => {};
  const arrived = options.manual
    ? new Promise<readonly CountryEntry[]>((resolve) => {
        release = () => resolve(list);
      })
    : Promise.resolve(list);
  const calls = { count: 0 };
  const countries: Countries = {
    loadCountries() {
      // Counts calls, not fetches: each caller gets the same promise.
      calls.count += 1;
      return arrived;
    },
  };
  // Without `manual` this does nothing, as the list has already arrived.
  return { countries, calls, list, release: () => release() };
}
