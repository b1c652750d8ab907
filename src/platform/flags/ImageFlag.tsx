import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../shared/useTheme';
import { SvgView } from '../svgView/SvgView';
import { useFlag } from './FlagTableContext';

const WIDTH = 25;
const HEIGHT = 19;

/** A flag drawn from its SVG document; the code is looked up as given, so only "DE" finds Germany. */
export function ImageFlag({ cca2 }: { cca2: string }) {
  const flag = useFlag(cca2);
  const { colors } = useTheme();
  if (!flag) return null;
  return (
    <View
      testID={`flag-${cca2}`}
      style={[styles.frame, { borderColor: colors.flagBorder }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={cca2}
    >
      <SvgView
        xml={flag}
        width={WIDTH - 2}
        height={HEIGHT - 2}
        preserveAspectRatio="xMidYMid meet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: WIDTH,
    height: HEIGHT,
    borderWidth: 1,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
