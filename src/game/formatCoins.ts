/** A coins balance with a dot every three digits, as in 12.345; 0 when there is no balance. */
export function formatCoins(coins: unknown): string {
  if (typeof coins !== 'number' || !Number.isFinite(coins)) return '0';
  const whole = Math.trunc(coins);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, '.');
  return whole < 0 ? `-${digits}` : digits;
}
