/*
 * Checks the web picker's conversion between dates and input text, in local time both ways.
 */
import { fromInputDate, toInputDate } from './DatePickerModal.web';

describe('the web date input', () => {
  it('writes the local day with leading zeros', () => {
    expect(toInputDate(new Date(2006, 2, 5, 23, 30))).toBe('2006-03-05');
  });

  it('reads the day back at the time of day of the opening date', () => {
    const picked = fromInputDate('1990-05-10', new Date(2006, 2, 5, 12, 0));
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([
      1990, 4, 10,
    ]);
    expect(picked?.getHours()).toBe(12);
  });

  // 30 February rolls over to 2 March, and the changed day number (2, not 30) gives it away.
  it.each(['', '1990-5-10', '1990-02-30', 'tomorrow'])('reads %p as no date', (text) => {
    expect(fromInputDate(text, new Date())).toBeNull();
  });
});
