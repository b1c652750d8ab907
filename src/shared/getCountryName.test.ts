/*
 * Checks the lookup of a country's name by its code against a list that is set separately and kept
 * between calls.
 */
import { getCountryName, setCountryList } from './getCountryName';

describe('getCountryName', () => {
  // The list outlives a test, so it is emptied to keep one case from feeding the next.
  afterEach(() => setCountryList([]));

  it('gives the empty text before the list has arrived', () => {
    expect(getCountryName('DE')).toBe('');
  });

  it.each([
    ['a known code', 'DE', 'Germany'],
    ['the last of several entries with the code', 'CD', 'Congo (Kinshasa)'],
    ['an unknown code', 'XX', ''],
    ['a code in another case', 'de', ''],
    ['the empty code', '', ''],
  ])('%s', (_case, code, name) => {
    // 'CD' appears twice with different names to pin down that the later entry wins.
    setCountryList([
      { cca2: 'CD', name: 'Democratic Republic of the Congo' },
      { cca2: 'DE', name: 'Germany' },
      { cca2: 'CD', name: 'Congo (Kinshasa)' },
    ]);
    expect(getCountryName(code)).toBe(name);
  });
});
