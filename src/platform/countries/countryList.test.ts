/*
 * Checks the country list at three levels: the pure conversion of a table, the shared and retried
 * fetch with a mocked loader, and the real package table through `countries`. The first two use
 * small made-up tables, while the last runs the whole path and so depends on the installed
 * package's data.
 */
import { countries } from './countries';
import { createCountries, toCountryList } from './countryList';

describe('toCountryList', () => {
  // XX and YY hold no usable name, so both entries are dropped.
  it('takes the official name first, keeps the others as aliases and sorts by name', () => {
    expect(
      toCountryList({
        locale: 'en',
        countries: { US: ['United States of America', 'USA'], AT: 'Austria', XX: 7, YY: [] },
      }),
    ).toEqual([
      { cca2: 'AT', name: 'Austria', aliases: [] },
      { cca2: 'US', name: 'United States of America', aliases: ['USA'] },
    ]);
  });

  it('orders names with accents and case as an English collator does', () => {
    const names = ['Åland Islands', 'Zambia', 'Côte d’Ivoire', 'curaçao', 'Cuba', 'Albania'];
    const list = toCountryList({ countries: Object.fromEntries(names.map((n, i) => [i, n])) });
    // Plain code-unit order would put "curaçao" and "Åland Islands" after "Zambia"; the
    // accent-free, lower-case keys prevent that.
    expect(list.map((entry) => entry.name)).toEqual(
      [...names].sort(new Intl.Collator('en').compare),
    );
  });

  // Without the type check, `Object.entries('none')` would yield four one-letter countries.
  it.each([null, 'text', {}, { countries: 'none' }])('gives no entries for %p', (data) => {
    expect(toCountryList(data)).toEqual([]);
  });
});

describe('createCountries', () => {
  it('fetches once for all callers, and again after a failure', async () => {
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ countries: { DE: 'Germany' } });
    const service = createCountries(load);
    await expect(service.loadCountries()).rejects.toThrow('offline');
    // Both calls start before the load settles, so they share one pending promise and one array.
    const [first, second] = await Promise.all([service.loadCountries(), service.loadCountries()]);
    expect(first).toBe(second);
    expect(first).toEqual([{ cca2: 'DE', name: 'Germany', aliases: [] }]);
    // One failed load plus one shared by the pair makes two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('lists every country of the package with its two-letter code and English name', async () => {
  const list = await countries.loadCountries();
  expect(list.length).toBeGreaterThan(240);
  expect(list.every((entry) => /^[A-Z]{2}$/.test(entry.cca2) && entry.name)).toBe(true);
  expect(list.find((entry) => entry.cca2 === 'DE')?.name).toBe('Germany');
  const names = list.map((entry) => entry.name);
  expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
});
