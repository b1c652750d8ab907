/*
 * Checks hintMargin with both flags passed in, so Config's own device value plays no part.
 */
import { hintMargin } from './emailDialogLayout';

describe('hintMargin', () => {
  it.each([
    [true, true, 1],
    [true, false, 5],
    [false, true, 5],
  ])('on a tiny device: %s with the keyboard up: %s is %i', (tiny, keyboard, margin) => {
    // The rows name the device first, while hintMargin takes the keyboard first.
    expect(hintMargin(keyboard, tiny)).toBe(margin);
  });
});
