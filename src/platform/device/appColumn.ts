import type { WindowSize } from './types';

/** On a phone the app draws in the whole window. */
export function appColumn(window: WindowSize): WindowSize {
  return window;
}
