import type { DimensionValue } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { pressableAccessibility } from './accessibility';
import { Config } from './Config';
import { useTheme } from './useTheme';

export interface RoundedButtonProps {
  /** Stored in normal case, drawn in capitals. */
  label: string;
  onPress: () => void;
  /** The label's colour; the accent unless given. */
  color?: string;
  /** The outline's colour; the accent unless given. */
  borderColor?: string;
  /** Drawn in the theme's disabled grey and takes no presses. */
  disabled?: boolean;
  /** Its action runs: a spinner in place of the label, and no further presses. */
  busy?: boolean;
  width?: DimensionValue;
  testID?: string;
  /** Screen-reader name; defaults to the label. */
  accessibilityLabel?: string;
}

/** An outlined button 50 high with fully rounded ends. */
export function RoundedButton({
  label,
  onPress,
  color,
  borderColor,
  disabled = false,
  busy = false,
  width = '100%',
  testID,
  accessibilityLabel,
}: RoundedButtonProps) {
  const { colors } = useTheme();
  const labelColor = disabled ? colors.disabledText : (color ?? colors.accent);
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', accessibilityLabel ?? label, {
        disabled: disabled || busy,
      })}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: disabled ? colors.disabledText : (borderColor ?? colors.accent), width },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}-busy`} color={labelColor} />
      ) : (
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 50 high; a label that needs two lines (a long language) gets them inside the ends.
  button: {
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 25,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.6 },
  label: {
    fontFamily: Config.fontBold,
    fontSize: 15,
    letterSpacing: 1,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
