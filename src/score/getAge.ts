const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The birth date's calendar day at midnight UTC, or NaN when the text holds no real date. */
function birthInstant(text: string): number {
  const match = DATE_PART.exec(text.split('T')[0]);
  if (!match) return Number.NaN;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const instant = Date.UTC(year, month - 1, day);
  const check = new Date(instant);
  // 31 February would otherwise quietly become a day in March.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return Number.NaN;
  return instant;
}

/**
 * Whole years since the birth date. The birth instant (midnight UTC) and today are both read in
 * the device's time zone, so west of UTC the age goes up one day early. Empty text gives no age;
 * text that is not a date gives NaN, which callers treat, like 0, as no age.
 */
export function getAge(
  dateOfBirth: string | undefined | null,
  now = new Date(),
): number | undefined {
  if (!dateOfBirth) return undefined;
  const instant = birthInstant(dateOfBirth);
  if (Number.isNaN(instant)) return Number.NaN;
  const birth = new Date(instant);
  let years = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) years -= 1;
  return years;
}
