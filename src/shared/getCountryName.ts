import type { CountryEntry } from '../platform/countries/types';

// Kept here rather than fetched on demand: the lookup is synchronous for the list rows that call it,
// and the list itself is far too large for the start-up code.
let countryList: readonly Pick<CountryEntry, 'cca2' | 'name'>[] = [];

/** Hands over the country list once it has arrived; until then every lookup gives the empty text. */
export function setCountryList(list: readonly Pick<CountryEntry, 'cca2' | 'name'>[]) {
  countryList = list;
}

/** The display name of the country with this two-letter code (the last entry of several), or ''. */
export function getCountryName(code: string | undefined | null): string {
  if (!code) return '';
  for (let index = countryList.length - 1; index >= 0; index -= 1) {
    if (countryList[index].cca2 === code) return countryList[index].name;
  }
  return '';
}
