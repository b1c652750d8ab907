/*
 * Draws the contact state of another person as a pill-shaped button. `contactButtonFace` turns the
 * status into a label and a look; the label decides between text and spinner, the look decides the
 * colours. The component keeps no state and passes a press straight to its caller, which decides
 * what it means.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { pressableAccessibility } from '../../shared/accessibility';
import { Config } from '../../shared/Config';
import { Strings } from '../../shared/Strings';
import { useTheme } from '../../shared/useTheme';
import { contactButtonFace } from './contactButton';
import type { ContactStatus } from './contactStatus';

export interface ContactButtonProps {
  status: ContactStatus;
  onPress: () => void;
  testID?: string;
}

/**
 * The contact state of a revealed match as a button: its label names the state; a spinner stands
 * in for it while the states load, and the button still takes presses then.
 */
export function ContactButton({ status, onPress, testID }: ContactButtonProps) {
  const { colors } = useTheme();
  const { label, look } = contactButtonFace(status);
  // While loading there is no visible label, so screen readers get a text of their own in its
  // place.
  const text = label ? Strings.text(label) : Strings.text('a11y.contactLoading');
  // "outline" and "filled" share the accent. On a filled button the border blends into the
  // background, and the label takes `onAccent` to stay readable.
  const tint = look === 'success' ? colors.success : colors.accent;
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', text)}
      aria-busy={label === null}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: tint },
        look === 'filled' && { backgroundColor: colors.accent },
        pressed && styles.pressed,
      ]}
    >
      {label === null ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.label, { color: look === 'filled' ? colors.onAccent : tint }]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the height, which rounds the ends fully. The fixed height keeps the button
 * from jumping when a label replaces the spinner.
 */
const styles = StyleSheet.create({
  button: {
    height: 34,
    borderWidth: 1.5,
    borderRadius: 17,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.6 },
  label: {
    fontFamily: Config.fontSemibold,
    fontSize: 12,
    letterSpacing: 0.4,
    textTransform: 'uppercase',
  },
});
