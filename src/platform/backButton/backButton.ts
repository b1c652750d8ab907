import { BackHandler } from 'react-native';

import type { BackButton } from './types';

// Only what lies in the app's own window comes here: a dialog or an action sheet is a window of
// its own (a modal), whose Back goes to its onRequestClose instead.
export const backButton: BackButton = {
  onPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
