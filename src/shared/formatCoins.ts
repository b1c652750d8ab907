/**
 * A coins balance with a full stop every three digits, as in 12.345. A balance that is not a whole
 * number is no balance at all and shows as 0.
 */
export function formatCoins(coins: unknown): string {
  if (typeof coins !== 'number' || !Number.isInteger(coins)) return '0';
  const digits = String(Math.abs(coins)).replace(/\B(?=(\d{3})+$)/g, '.');
  return coins < 0 ? `-${digits}` : digits;
}
