import { Alert, Platform } from 'react-native';

import type { Alerts } from './types';
import { alertQueue } from './alertQueue';
import { normalizeAlert, runHandler } from './alertInput';

/** Android's alert draws at most this many buttons: the rest are dropped and the order changes. */
const ANDROID_MAX_BUTTONS = 3;

// iOS moves a 'cancel' button to its own place, a convention of the platform that stays. An alert
// that Android cannot draw whole goes to the app's own dialog instead, which keeps every button in
// the order given.
export const alerts: Alerts = {
  show(title, message, buttons, options) {
    const alert = normalizeAlert(title, message, buttons, options);
    if (Platform.OS === 'android' && alert.buttons.length > ANDROID_MAX_BUTTONS) {
      alertQueue.show(alert.title, alert.message, alert.buttons, { cancelable: alert.cancelable });
      return;
    }
    const nativeButtons = alert.buttons.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => runHandler(button.onPress),
    }));
    try {
      // No buttons at all lets the platform add its own localised "OK".
      Alert.alert(alert.title, alert.message, nativeButtons.length ? nativeButtons : undefined, {
        cancelable: alert.cancelable,
      });
    } catch (error) {
      console.error('[alerts] the platform refused an alert', error);
    }
  },
};
