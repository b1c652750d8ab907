import { StyleSheet, View } from 'react-native';

import type { AppColumnProps } from './types';
import { useWindowSize } from './useWindowSize';

/**
 * Draws the app in the column that `windowSize()` reports, centred in the window, with a quiet
 * surround. The two views stay whatever the width, so a resize across the limit keeps the app's
 * state; the column clips, so absolutely placed layers (alerts, the push banner) stay inside it.
 */
export function AppColumn({ surround, children }: AppColumnProps) {
  const { width } = useWindowSize();
  return (
    <View testID="app-surround" style={[styles.surround, { backgroundColor: surround }]}>
      <View testID="app-column" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
