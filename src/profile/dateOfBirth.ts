const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|-(\d{2}):?(\d{2}))?)?$/;

/**
 * Reads the part before the first "+" of a stored date of birth. A date alone is midnight UTC, a
 * date-time without a zone is local time, one with Z or a negative offset is read in that zone.
 * Dropping a positive offset is what makes a backend value such as "1990-05-10T00:00:00+01:00"
 * show the day written in it, wherever the phone is.
 */
export function parseDateOfBirth(value: string): Date | null {
  const text = value.split('+')[0].trim();
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, year, month, day, hours, minutes, seconds, fraction, zone, offsetHours, offsetMinutes] =
    match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours ?? 0),
    Number(minutes ?? 0),
    Number(seconds ?? 0),
    Math.floor(Number(`0.${fraction ?? 0}`) * 1000),
  ] as const;
  let time: number;
  if (hours === undefined) time = Date.UTC(parts[0], parts[1], parts[2]);
  else if (zone === undefined) time = new Date(...parts).getTime();
  else {
    const offset = zone === 'Z' ? 0 : Number(offsetHours) * 60 + Number(offsetMinutes);
    time = Date.UTC(...parts) + offset * 60_000;
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The stored date of birth as the field shows it, D.M.YYYY in local time; '' when there is none. */
export function formatDateOfBirth(value: string | undefined): string {
  if (!value) return '';
  const date = parseDateOfBirth(value);
  if (!date) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** A picked date as it is stored: ISO 8601 in UTC with milliseconds. */
export const toStoredDate = (date: Date) => date.toISOString();

const yearsBefore = (date: Date, years: number) => {
  const moved = new Date(date.getTime());
  moved.setFullYear(moved.getFullYear() - years);
  return moved;
};

/**
 * The day the picker opens on: 18 years before today, at noon, so that the stored UTC text still
 * names the picked day after a trip across a few time zones.
 */
export function birthdayPickerStart(today: Date): Date {
  const start = yearsBefore(today, 18);
  start.setHours(12, 0, 0, 0);
  return start;
}

/** The latest date the picker offers: the whole day six years before the app's start. */
export function latestBirthday(appStart: Date): Date {
  const latest = yearsBefore(appStart, 6);
  latest.setHours(23, 59, 59, 999);
  return latest;
}
