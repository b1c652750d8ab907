import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pressableAccessibility } from './accessibility';
import { Config } from './Config';
import { MIN_TOUCH } from './SharedStyles';
import { useTheme } from './useTheme';

export interface TextButtonProps {
  /** Stored in normal case, drawn in capitals. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The label's colour while enabled; the accent unless given. */
  color?: string;
  testID?: string;
  /** Screen-reader name; defaults to the label. */
  accessibilityLabel?: string;
  /** Room around the label, where a dialog lays its buttons out differently. */
  style?: StyleProp<ViewStyle>;
  /** The label's type in place of the usual one (the colour stays the button's). */
  labelStyle?: StyleProp<TextStyle>;
}

/** A borderless button whose label in capitals is all there is of it: the buttons of dialogs. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  color,
  testID,
  accessibilityLabel,
  style,
  labelStyle,
}: TextButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', accessibilityLabel ?? label, { disabled })}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text
        style={[
          labelStyle ?? styles.label,
          { color: disabled ? colors.disabledText : (color ?? colors.accent) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  label: {
    fontFamily: Config.fontSemibold,
    fontSize: 15,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});
