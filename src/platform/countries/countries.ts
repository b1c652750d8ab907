import { createCountries } from './countryList';
import type { Countries } from './types';

// Only the English table, and in a chunk of its own: the package's entry point would bring every
// language along, and the start-up code must not carry any of it.
export const countries: Countries = createCountries(() =>
  import('i18n-iso-countries/langs/en.json').then((module) => module.default ?? module),
);
