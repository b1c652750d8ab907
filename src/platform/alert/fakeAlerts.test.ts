/*
 * Checks the fake that stands in for alerts in other tests: it records what was shown, and press
 * and tapOutside answer the oldest alert still open. Each test makes its own fake, so the shown
 * and open lists start empty.
 */
import { createFakeAlerts } from './fakeAlerts';

describe('createFakeAlerts', () => {
  it('records every alert as shown', () => {
    const fake = createFakeAlerts();
    fake.alerts.show('Title', 'Text', [{ text: 'Ok' }], { cancelable: true });
    fake.alerts.show('', 'Plain');
    // Left-out buttons and options are recorded as an empty list and an empty object. Unlike the
    // real queue, the fake adds no default style to a button.
    expect(fake.shown).toEqual([
      { title: 'Title', message: 'Text', buttons: [{ text: 'Ok' }], options: { cancelable: true } },
      { title: '', message: 'Plain', buttons: [], options: {} },
    ]);
  });

  // 'Yes' and the zero-based place 1 name the same button, so both rows expect the same handler to
  // run.
  it.each<[string, string | number]>([
    ['label', 'Yes'],
    ['place', 1],
  ])('presses a button by its %s on the oldest open alert', (_by, button) => {
    const fake = createFakeAlerts();
    const no = jest.fn();
    const yes = jest.fn();
    fake.alerts.show('First', '', [
      { text: 'No', onPress: no },
      { text: 'Yes', onPress: yes },
    ]);
    fake.alerts.show('Second', '');

    fake.press(button);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(fake.open.map(({ title }) => title)).toEqual(['Second']);
  });

  it('closes the alert before the handler runs, as the platforms do', () => {
    const fake = createFakeAlerts();
    // No list has a length of -1, so a 0 at the end proves that the handler ran and found its
    // alert closed.
    let openDuringHandler = -1;
    fake.alerts.show('', '', [
      { text: 'Ok', onPress: () => (openDuringHandler = fake.open.length) },
    ]);
    fake.press('Ok');
    expect(openDuringHandler).toBe(0);
  });

  it('answers an alert without buttons with its one "OK"', () => {
    const fake = createFakeAlerts();
    fake.alerts.show('', 'Done.');
    fake.press('OK');
    expect(fake.open).toEqual([]);
  });

  // setUp receives a function that raises the alert; the first row ignores it, so nothing is open
  // when press is called.
  it.each([
    ['no alert is open', () => {}, 'Ok', /No alert is open/],
    ['the label is missing', (show: () => void) => show(), 'Maybe', /no button "Maybe": "Ok"/],
    ['the place is missing', (show: () => void) => show(), 3, /no button 3/],
  ])('fails loudly when %s', (_case, setUp, button, message) => {
    const fake = createFakeAlerts();
    setUp(() => fake.alerts.show('Title', '', [{ text: 'Ok' }]));
    expect(() => fake.press(button)).toThrow(message);
  });

  it.each([
    [{ cancelable: true }, true],
    [{ cancelable: false }, false],
    [undefined, false],
  ])('with options %p a tap outside closes the alert: %p', (options, closes) => {
    const fake = createFakeAlerts();
    fake.alerts.show('', '', [{ text: 'Ok' }], options);
    // The returned value and the open list are checked together, so a tap cannot report a close
    // that did not happen.
    expect(fake.tapOutside()).toBe(closes);
    expect(fake.open).toHaveLength(closes ? 0 : 1);
  });
});
