import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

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
  disabled?: boolean;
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
  width = '100%',
  testID,
  accessibilityLabel,
}: RoundedButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', accessibilityLabel ?? label, { disabled })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: borderColor ?? colors.accent, width },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: color ?? colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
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
    textTransform: 'uppercase',
  },
});
