import { StyleSheet, View } from 'react-native';

import { useTheme } from './useTheme';

/** An empty page in the theme's background, standing in for a screen that has no content yet. */
export function BlankPage({ testID }: { testID: string }) {
  const { colors } = useTheme();
  return <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
