/*
 * Runs both variants of `appColumn` in one test process by importing the web one under its full
 * file name. The web cases pin the boundary, which is strict: a width of 500 passes through
 * unchanged, 501 becomes 430, and the height stays as given.
 */
import { appColumn as phoneColumn } from './appColumn';
import { appColumn as webColumn, WIDE_WINDOW } from './appColumn.web';

describe('the part of the window the app draws in', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a window as wide as the limit',
      { width: WIDE_WINDOW, height: 700 },
      { width: 500, height: 700 },
    ],
    [
      'a window one unit wider',
      { width: WIDE_WINDOW + 1, height: 700 },
      { width: 430, height: 700 },
    ],
    ['a desktop window', { width: 1280, height: 800 }, { width: 430, height: 800 }],
    ['a low, wide window', { width: 1280, height: 500 }, { width: 430, height: 500 }],
  ])('on the web, %s', (_name, window, expected) => {
    expect(webColumn(window)).toEqual(expected);
  });

  it('is the whole window on a phone, however wide', () => {
    expect(phoneColumn({ width: 1024, height: 1366 })).toEqual({ width: 1024, height: 1366 });
  });
});
