import { Keyboard, Platform } from 'react-native';

import type { KeyboardService } from './types';

/** The keyboard of a phone; `os` is the platform's name, as `Platform.OS` gives it. */
export function createKeyboard(os: string): KeyboardService {
  const ios = os === 'ios';
  // iOS announces the keyboard before it moves, so a dialog moves along with it; Android only
  // tells afterwards.
  const showEvent = ios ? 'keyboardWillShow' : 'keyboardDidShow';
  const hideEvent = ios ? 'keyboardWillHide' : 'keyboardDidHide';
  return {
    // Android draws edge to edge, where the window keeps its height under the keyboard as on iOS.
    coversWindow: true,
    // Android reckons the keyboard from above the system bars; iOS from the screen's bottom edge.
    heightIncludesBottomInset: ios,
    subscribe(listener) {
      const subscriptions = [
        // An event without its frame still tells that the keyboard is up.
        Keyboard.addListener(showEvent, (event) => listener(event?.endCoordinates?.height ?? 0)),
        Keyboard.addListener(hideEvent, () => listener(null)),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
}

export const keyboard = createKeyboard(Platform.OS);
