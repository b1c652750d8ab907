import type { StyleProp, ViewStyle } from 'react-native';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Constants } from '../shared/Constants';
import { logo } from '../shared/icons/commonIcons';
import { SvgIcon } from '../shared/SvgIcon';
import type { BarStyle, Theme } from '../shared/theme';
import { backgroundOf, foregroundOf } from '../shared/theme';

export interface SplashScreenProps {
  theme: Theme;
  barStyle: BarStyle;
  customContainer: StyleProp<ViewStyle>;
}

export function SplashScreen({ theme, barStyle, customContainer }: SplashScreenProps) {
  return (
    <View testID="SplashScreen" style={[customContainer, styles.centred]}>
      <StatusBar translucent backgroundColor={backgroundOf(theme)} barStyle={barStyle} />
      <SvgIcon image={logo} color={foregroundOf(theme)} size={Constants.width * 0.85} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
