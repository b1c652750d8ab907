/**
 * @jest-environment ./src/profile/timeZoneTestEnvironment.js
 */
import {
  birthdayPickerStart,
  formatDateOfBirth,
  latestBirthday,
  toStoredDate,
} from './dateOfBirth';

declare const setTimeZone: (zone: string) => void;

// Node follows a change of TZ at once, so one table runs in a zone east of UTC, in UTC and west.
const ZONES = ['Asia/Tokyo', 'UTC', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];
/** Minutes behind UTC on 1 January 1990, to see that the zone really changed. */
const OFFSETS: Record<Zone, number> = { 'Asia/Tokyo': -540, UTC: 0, 'America/New_York': 300 };

describe.each(ZONES)('in %s', (zone) => {
  beforeAll(() => {
    setTimeZone(zone);
    expect(new Date(1990, 0, 1).getTimezoneOffset()).toBe(OFFSETS[zone]);
  });

  // value, then what Tokyo, UTC and New York show.
  const cases: [string, () => string, Record<Zone, string>][] = [
    [
      'the picker’s stored value',
      () => toStoredDate(new Date(1990, 4, 10, 12)),
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '10.5.1990' },
    ],
    [
      'midnight +00:00',
      () => '1990-05-10T00:00:00+00:00',
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '10.5.1990' },
    ],
    [
      'midnight +01:00 with milliseconds',
      () => '1990-05-10T00:00:00.000+01:00',
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '10.5.1990' },
    ],
    [
      'a date alone (midnight UTC)',
      () => '1990-05-10',
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '9.5.1990' },
    ],
    [
      'a date-time without a zone (local)',
      () => '1990-05-10T00:00:00',
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '10.5.1990' },
    ],
    [
      'Z',
      () => '1990-05-10T00:00:00.000Z',
      { 'Asia/Tokyo': '10.5.1990', UTC: '10.5.1990', 'America/New_York': '9.5.1990' },
    ],
    [
      'a negative offset, kept in place',
      () => '1990-05-10T22:00:00-03:00',
      { 'Asia/Tokyo': '11.5.1990', UTC: '11.5.1990', 'America/New_York': '10.5.1990' },
    ],
    ['empty', () => '', { 'Asia/Tokyo': '', UTC: '', 'America/New_York': '' }],
    ['not a date', () => 'someday', { 'Asia/Tokyo': '', UTC: '', 'America/New_York': '' }],
  ];

  it.each(cases)('shows %s', (_case, value, shown) => {
    expect(formatDateOfBirth(value())).toBe(shown[zone]);
  });

  it('opens on the day 18 years back and offers the whole day six years before the start', () => {
    const today = new Date(2024, 2, 15, 23, 30);
    const start = birthdayPickerStart(today);
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2006, 2, 15]);
    const latest = latestBirthday(today);
    expect([latest.getFullYear(), latest.getMonth(), latest.getDate()]).toEqual([2018, 2, 15]);
    expect(latest.getTime()).toBeGreaterThan(new Date(2018, 2, 15, 23, 59).getTime());
    expect(formatDateOfBirth(toStoredDate(start))).toBe('15.3.2006');
    // The stored text names the picked day in UTC too, which is what the service and others read.
    expect(toStoredDate(start).slice(0, 10)).toBe('2006-03-15');
  });
});
