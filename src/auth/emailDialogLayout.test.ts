import { emailDialogMargins, hintMargin } from './emailDialogLayout';

describe('emailDialogMargins', () => {
  it.each([
    ['ios', false, { marginTop: 244.5, marginBottom: 244.5 }],
    ['android', false, { marginTop: 244.5, marginBottom: 244.5 }],
    ['ios', true, { marginTop: 76.9, marginBottom: 384.5 }],
    ['android', true, { marginTop: 0, marginBottom: 0 }],
  ])('on %s with the keyboard up: %s gives %j on a screen 844 high', (os, keyboard, margins) => {
    const { marginTop, marginBottom } = emailDialogMargins(844, keyboard, os);
    expect(marginTop).toBeCloseTo(margins.marginTop);
    expect(marginBottom).toBeCloseTo(margins.marginBottom);
  });

  it('never goes below zero on a screen too small for the dialog', () => {
    expect(emailDialogMargins(300, false, 'ios')).toEqual({ marginTop: 0, marginBottom: 0 });
  });
});

describe('hintMargin', () => {
  it.each([
    [true, true, 1],
    [true, false, 5],
    [false, true, 5],
  ])('on a tiny device: %s with the keyboard up: %s is %i', (tiny, keyboard, margin) => {
    expect(hintMargin(keyboard, tiny)).toBe(margin);
  });
});
