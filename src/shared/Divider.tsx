import { StyleSheet, View } from 'react-native';

import type { Theme } from './theme';
import { isDark } from './theme';

/** A thin line between the rows of a settings list. */
export function Divider({ theme }: { theme: Theme }) {
  return <View style={[styles.line, isDark(theme) && styles.lineDark]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
  lineDark: { backgroundColor: '#3A3C40' },
});
