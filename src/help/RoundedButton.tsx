/*
 * Draws an outlined button in colours its caller chooses and fades it to 0.6 opacity while it is
 * pressed.
 */
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Config } from '../shared/Config';

export interface RoundedButtonProps {
  /** Stored in normal case, drawn in capitals. */
  label: string;
  onPress: () => void;
  color: string;
  borderColor: string;
  /**
   * Blocks presses and is reported to assistive technology, but leaves the colours alone; a caller
   * that wants a greyed look passes other ones.
   */
  disabled?: boolean;
  /**
   * Full width by default; a narrower button is centred in its parent.
   */
  width?: DimensionValue;
  testID?: string;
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
}: RoundedButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor, width }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, so the two have to change together.
 */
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
