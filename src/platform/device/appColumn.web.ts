import type { WindowSize } from './types';

/** Wider than any phone held upright: a desktop browser or a tablet across. */
export const WIDE_WINDOW = 500;
/** The width of the column the app draws in on a wide window, that of a large phone. */
export const COLUMN_WIDTH = 430;

/**
 * The part of a browser window that the app draws in: the whole window up to a phone's width, a
 * centred phone-wide column beyond it, so that faces, rows and the logo keep their phone sizes.
 */
export function appColumn(window: WindowSize): WindowSize {
  return window.width > WIDE_WINDOW ? { width: COLUMN_WIDTH, height: window.height } : window;
}
