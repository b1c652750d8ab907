import type { Metrics } from 'react-native-safe-area-context';

export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
export type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * The library knows the browser's insets only once it has measured them after a first, empty
 * drawing. Starting from none lets that first drawing hold the app (the splash that replaces the
 * page's own), and a browser with insets (a notched phone) corrects them right after.
 */
export const initialWindowMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
