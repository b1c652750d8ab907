import { Platform } from 'react-native';

import type { KeyboardBehaviour } from './types';

const ios = Platform.OS === 'ios';

export const keyboard: KeyboardBehaviour = {
  // iOS announces the keyboard before it moves, so a dialog moves along with it; Android only tells
  // afterwards.
  showEvent: ios ? 'keyboardWillShow' : 'keyboardDidShow',
  hideEvent: ios ? 'keyboardWillHide' : 'keyboardDidHide',
  coversWindow: ios,
};
