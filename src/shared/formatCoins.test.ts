/*
 * Checks the grouping of digits, with the minus sign kept outside it, and that fractions, numeric
 * strings, NaN and infinity all show as '0' rather than being rounded or converted.
 */
import { formatCoins } from './formatCoins';

describe('formatCoins', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [12345, '12.345'],
    [1000000, '1.000.000'],
    [1234567, '1.234.567'],
    [-1500, '-1.500'],
    [12.5, '0'],
    [1000.9, '0'],
    [undefined, '0'],
    [null, '0'],
    ['1000', '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('writes %p as %p', (coins, shown) => {
    expect(formatCoins(coins)).toBe(shown);
  });
});
