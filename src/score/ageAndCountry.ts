import { getCountryName } from '../shared/getCountryName';
import { getAge } from './getAge';

/** "24 Germany", or only the country when there is no age (none, 0 or not a date). */
export function ageAndCountry(dateOfBirth: string | undefined, country: string | undefined) {
  const age = getAge(dateOfBirth);
  const countryName = getCountryName(country);
  return age ? `${age} ${countryName}` : countryName;
}
