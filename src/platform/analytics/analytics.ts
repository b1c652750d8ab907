import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { Analytics } from './types';
import { createRecordingAnalytics } from './recordingAnalytics';

// Facebook's logger takes named events with parameters as well as the plain app events, so it serves
// both. Development builds also keep and log what they sent.
const recorder = __DEV__ ? createRecordingAnalytics(true) : null;

export const analytics: Analytics = {
  setCurrentScreen(name) {
    recorder?.setCurrentScreen(name);
  },
  logEvent(name, params) {
    recorder?.logEvent(name, params);
    if (params) AppEventsLogger.logEvent(name, params);
    else AppEventsLogger.logEvent(name);
  },
  logAppEvent(name) {
    recorder?.logAppEvent(name);
    AppEventsLogger.logEvent(name);
  },
};
