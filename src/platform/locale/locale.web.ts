/**
 * The browser's preferred languages as two-letter codes, most preferred first. Read straight from
 * the navigator: the localization library would also work out number formats and calendars,
 * which costs a noticeable part of start-up and is not needed here.
 */
export function deviceLanguageCodes(): string[] {
  const tags =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
}
