import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../shared/Config';
import { useTheme } from '../shared/useTheme';

/**
 * Drawn instead of the app by a store build made with development settings. Only whoever made the
 * build can see it, so its texts stay in English.
 */
export function RefusedBuild({ problems }: { problems: string[] }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="refused-build">
      <Text role="alert" style={[styles.title, { color: colors.text }]}>
        This build cannot start.
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={[styles.problem, { color: colors.text }]}>
          {problem}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 30 },
  title: { fontFamily: Config.fontBold, fontSize: 18, marginBottom: 16 },
  problem: { fontFamily: Config.fontRegular, fontSize: 15, marginBottom: 8 },
});
