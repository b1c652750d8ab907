import { StyleSheet, View } from 'react-native';

import { useTheme } from './useTheme';

/** A thin line between the rows of a settings list. */
export function Divider() {
  const { colors } = useTheme();
  return <View style={[styles.line, { backgroundColor: colors.divider }]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth },
});
