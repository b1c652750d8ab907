/*
 * Shows the vote count as it comes and the weights as a percentage worked out by similarity, each
 * with its bold figure nested in a line of regular text. It keeps no state and takes its colours
 * from the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Config } from '../shared/Config';
import { SharedStyles } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import { useTheme } from '../shared/useTheme';
import { similarity } from './similarity';

/** The votes and the similarity of a personal match, in two lines. */
export function ResultBox({ ratings, weights }: { ratings: number; weights: number }) {
  // The shadow is added in the light theme only; in the dark one the card colour alone sets the
  // box off.
  const { dark, colors } = useTheme();
  const line = [styles.line, { color: colors.text }];
  return (
    <View
      style={[styles.box, { backgroundColor: colors.card }, !dark && SharedStyles.SHADOW_STYLES]}
    >
      <Text style={line}>
        <Text style={styles.bold}>{ratings}</Text> {Strings.text('score.matches')}
      </Text>
      <Text style={line}>
        <Text style={styles.bold}>{similarity(weights)}%</Text> {Strings.text('score.similiarity')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12, alignSelf: 'flex-start' },
  line: { fontFamily: Config.fontRegular, fontSize: 13, lineHeight: 19 },
  bold: { fontFamily: Config.fontBold, fontWeight: 'bold' },
});
