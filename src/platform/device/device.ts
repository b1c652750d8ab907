/*
 * Answers questions about the device from React Native's modules. Scheme and size are read at call
 * time, `os` once at import.
 */
import { AppState, Appearance, Dimensions, Platform } from 'react-native';

import { appColumn } from './appColumn';
import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  os: Platform.OS,
  colorScheme() {
    const scheme = Appearance.getColorScheme();
    // Whatever else the toolkit reports becomes null, as `DeviceInfo` promises.
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
  windowSize() {
    const { width, height } = Dimensions.get('window');
    return appColumn({ width, height });
  },
  onAppStateChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
