import { Alert } from 'react-native';

import type { Alerts } from './types';
import { normalizeAlert, runHandler } from './alertInput';

// Android draws at most three buttons and drops the rest; iOS moves a 'cancel' button to its own
// place. Both are the platforms' conventions and stay as they are.
export const alerts: Alerts = {
  show(title, message, buttons, options) {
    const alert = normalizeAlert(title, message, buttons, options);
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
