/*
 * Checks the margins of a centred dialog with and without a keyboard, on platforms where it covers
 * the window and where it shrinks it.
 */
import { dialogMargins } from './dialogLayout';

describe('dialogMargins', () => {
  // Of 844, 75 is reserved, leaving 769: (769 - 280) / 2 = 244.5, while a covering keyboard gives
  // 10% and 50%, 76.9 and 384.5.
  it.each([
    ['a covering keyboard', true, false, { marginTop: 244.5, marginBottom: 244.5 }],
    ['a shrinking window', false, false, { marginTop: 244.5, marginBottom: 244.5 }],
    ['a covering keyboard', true, true, { marginTop: 76.9, marginBottom: 384.5 }],
    ['a shrinking window', false, true, { marginTop: 0, marginBottom: 0 }],
  ])(
    'with %s and the keyboard up: %s gives %j on a screen 844 high',
    (_name, covers, keyboard, margins) => {
      const { marginTop, marginBottom } = dialogMargins(844, keyboard, covers);
      expect(marginTop).toBeCloseTo(margins.marginTop);
      expect(marginBottom).toBeCloseTo(margins.marginBottom);
    },
  );

  it('never goes below zero on a screen too small for the dialog', () => {
    // Here (225 - 280) / 2 would be -27.5, which is clamped to 0.
    expect(dialogMargins(300, false, true)).toEqual({ marginTop: 0, marginBottom: 0 });
  });
});
