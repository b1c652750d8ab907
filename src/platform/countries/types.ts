/** One country of the list: its ISO 3166-1 two-letter code and its English display name. */
export interface CountryEntry {
  cca2: string;
  name: string;
  /** Other English names the country goes by ("USA", "Czechia"); a search matches them too. */
  aliases: readonly string[];
}

/** The country list, which is large enough to be fetched only when it is wanted. */
export interface Countries {
  /**
   * Fetches the list (once; later calls share the first fetch). A failed fetch (no network on the
   * web) rejects, and the next call tries again.
   */
  loadCountries(): Promise<readonly CountryEntry[]>;
}
