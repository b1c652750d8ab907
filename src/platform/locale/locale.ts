import { getLocales } from 'expo-localization';

/** The device's preferred interface languages as two-letter codes, most preferred first. */
export function deviceLanguageCodes(): string[] {
  return getLocales()
    .map((locale) => locale.languageCode)
    .filter((code): code is string => !!code);
}
