import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlatformServices } from '../platform/services.types';
import { Config } from '../shared/Config';
import { Strings } from '../shared/Strings';
import type { BarStyle, Theme } from '../shared/theme';
import { backgroundOf } from '../shared/theme';

export interface OnboardingScreenProps {
  /** The platform services: identity, alerts, links and the rest. */
  services: PlatformServices;
  barStyle: BarStyle;
  theme: Theme;
  appLanguage: string;
  changeLanguage: (code: string) => Promise<void>;
  finish: () => void;
}

/** The first-run gate: one button that accepts the terms and opens the app. */
export function OnboardingScreen({ theme, finish }: OnboardingScreenProps) {
  return (
    <View testID="OnboardingScreen" style={[styles.page, { backgroundColor: backgroundOf(theme) }]}>
      <Pressable role="button" onPress={finish} style={styles.button}>
        <Text style={styles.label}>{Strings.text('intro.start')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: Config.pink,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  label: {
    color: Config.white,
    fontFamily: Config.fontBold,
    fontSize: 16,
    textTransform: 'uppercase',
  },
});
