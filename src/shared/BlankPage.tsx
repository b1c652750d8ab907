import { StyleSheet, View } from 'react-native';

import type { Theme } from './theme';
import { backgroundOf } from './theme';

/** An empty page in the theme's background, standing in for a screen that has no content yet. */
export function BlankPage({ testID, theme }: { testID: string; theme: Theme }) {
  return <View testID={testID} style={[styles.page, { backgroundColor: backgroundOf(theme) }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
