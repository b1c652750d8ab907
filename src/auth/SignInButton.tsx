/*
 * Gives the ways to sign in one common shape, while the caller supplies the icon, colour, text and
 * action. It keeps no state: Pressable calls the style function with the pressed state. The theme
 * prop only decides about the shadow; the card colour comes from useTheme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../shared/Config';
import { SharedStyles } from '../shared/SharedStyles';
import { SvgIcon } from '../shared/SvgIcon';
import type { IconFunction } from '../shared/icons/types';
import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';
import { useTheme } from '../shared/useTheme';

/**
 * Both the drawing size and the width of its box, so labels line up: each starts 20 + 23 + 16 = 59
 * from the button's left edge.
 */
const ICON_SIZE = 23;

export interface SignInButtonProps {
  testID: string;
  icon: IconFunction;
  /** The colour of the icon and the label. */
  color: string;
  /**
   * Also read out by screen readers, which get the full text even when the visible line is cut
   * short.
   */
  label: string;
  onPress: () => void;
  theme: Theme;
}

/** A full-width rounded button with the provider's icon at the left and the label in its colour. */
export function SignInButton({ testID, icon, color, label, onPress, theme }: SignInButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.card },
        !isDark(theme) && styles.shadow,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <SvgIcon image={icon} color={color} size={ICON_SIZE} />
      </View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius of half the height makes the ends round. In the shadow, the opacity must follow the
 * spread to replace the shared value.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 20,
    marginTop: 12,
  },
  shadow: { ...SharedStyles.SHADOW_STYLES, shadowOpacity: 0.15 },
  pressed: { opacity: 0.6 },
  icon: { width: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontFamily: Config.fontMedium, fontSize: 16, marginLeft: 16 },
});
