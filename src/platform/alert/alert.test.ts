/*
 * Checks what alerts.show hands to React Native's Alert.alert, with a spy in its place so that no
 * real dialog opens. Each test calls show and then reads the first recorded call, whose arguments
 * are title, message, buttons and options in that order. A press is played by calling a recorded
 * button's onPress. The spy is set before each test and restored after it, so call 0 belongs to
 * the running test.
 */
import { Alert } from 'react-native';

import { alerts } from './alert';

type NativeButton = { text: string; style: string; onPress: () => void };

let nativeAlert: jest.SpyInstance;
beforeEach(() => {
  nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Despite the type, this is undefined for an alert without buttons, so only tests that pass some
 * may use it.
 */
const nativeButtons = (): NativeButton[] => nativeAlert.mock.calls[0][2];

describe('alerts on the phones', () => {
  it('hands title, text, buttons in order and cancelable to the platform alert', () => {
    const remove = jest.fn();
    alerts.show('Remove', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]);
    const [title, message, , options] = nativeAlert.mock.calls[0];
    expect([title, message, options]).toEqual(['Remove', 'Sure?', { cancelable: false }]);
    expect(nativeButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);

    nativeButtons()[1].onPress();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ cancelable: false }, false],
    [{ cancelable: true }, true],
  ])('with options %p asks for cancelable %p', (options, cancelable) => {
    alerts.show('', 'Text', [{ text: 'Ok' }], options);
    expect(nativeAlert.mock.calls[0][3]).toEqual({ cancelable });
  });

  it.each([[undefined], [[]]])(
    'leaves the dismiss button to the platform for buttons %p',
    (buttons) => {
      alerts.show('', 'Done.', buttons);
      expect(nativeAlert.mock.calls[0][2]).toBeUndefined();
    },
  );

  it('passes text to the platform even when given something else', () => {
    const show = alerts.show as (...values: unknown[]) => void;
    // The null entry is dropped, while the object stays a button and has its missing text turned
    // into a string.
    show(undefined, 42, [null, { text: undefined }]);
    expect(nativeAlert.mock.calls[0].slice(0, 2)).toEqual(['', '42']);
    expect(nativeButtons().map(({ text }) => text)).toEqual(['']);
  });

  it('keeps a failing button handler and a refusing platform from throwing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    alerts.show('', 'Text', [
      {
        text: 'Ok',
        onPress: () => {
          throw new Error('broken handler');
        },
      },
    ]);
    expect(() => nativeButtons()[0].onPress()).not.toThrow();

    nativeAlert.mockImplementation(() => {
      throw new Error('no dialog module');
    });
    expect(() => alerts.show('', 'Text')).not.toThrow();
    // One report comes from runHandler and one from the catch around Alert.alert.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
