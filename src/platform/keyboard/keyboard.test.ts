import { DeviceEventEmitter } from 'react-native';

import { createKeyboard } from './keyboard';

describe.each([
  { os: 'ios', show: 'keyboardWillShow', hide: 'keyboardWillHide', includesInset: true },
  // Edge to edge, Android's window keeps its height under the keyboard too; its keyboard events
  // tell the height above the system bars, and only once the keyboard is up.
  { os: 'android', show: 'keyboardDidShow', hide: 'keyboardDidHide', includesInset: false },
])('the keyboard on $os', ({ os, show, hide, includesInset }) => {
  const keyboard = createKeyboard(os);

  it('covers the window', () => {
    expect(keyboard.coversWindow).toBe(true);
    expect(keyboard.heightIncludesBottomInset).toBe(includesInset);
  });

  it(`tells the height from ${show}, null on ${hide}, and nothing once unsubscribed`, () => {
    const before = DeviceEventEmitter.listenerCount(show);
    const listener = jest.fn();
    const unsubscribe = keyboard.subscribe(listener);
    DeviceEventEmitter.emit(show, { endCoordinates: { height: 291, screenY: 500 } });
    DeviceEventEmitter.emit(hide, { endCoordinates: { height: 0, screenY: 844 } });
    DeviceEventEmitter.emit(show, {});
    unsubscribe();
    DeviceEventEmitter.emit(show, { endCoordinates: { height: 291, screenY: 500 } });
    // An event without its frame still says the keyboard is up.
    expect(listener.mock.calls).toEqual([[291], [null], [0]]);
    expect(DeviceEventEmitter.listenerCount(show)).toBe(before);
    expect(DeviceEventEmitter.listenerCount(hide)).toBe(DeviceEventEmitter.listenerCount(show));
  });
});
