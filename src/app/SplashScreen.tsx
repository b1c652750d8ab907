/*
 * Draws the start-up page: the logo at 85% of Constants.width, centred in the container style the
 * caller passes, with the logo and the status bar background coloured from useTheme and the bar's
 * text style taken from barStyle.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Constants } from '../shared/Constants';
import { logo } from '../shared/icons/commonIcons';
import { SvgIcon } from '../shared/SvgIcon';
import type { BarStyle, Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';

export interface SplashScreenProps {
  theme: Theme;
  barStyle: BarStyle;
  customContainer: StyleProp<ViewStyle>;
}

export function SplashScreen({ barStyle, customContainer }: SplashScreenProps) {
  const { colors } = useTheme();
  return (
    <View testID="SplashScreen" style={[customContainer, styles.centred]}>
      <StatusBar translucent backgroundColor={colors.background} barStyle={barStyle} />
      <SvgIcon image={logo} color={colors.text} size={Constants.width * 0.85} />
    </View>
  );
}

/**
 * Applied after customContainer in the style array, so these alignments win over the caller's.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
