import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pressableAccessibility } from '../../shared/accessibility';
import { Config } from '../../shared/Config';
import { MIN_TOUCH } from '../../shared/SharedStyles';
import { Strings } from '../../shared/Strings';
import { useTheme } from '../../shared/useTheme';
import { contactButtonFace } from './contactButton';
import type { ContactStatus } from './contactStatus';

export interface ContactButtonProps {
  status: ContactStatus;
  onPress: () => void;
  /** A request of the button's is on its way: a spinner, and no presses until it is answered. */
  busy?: boolean;
  testID?: string;
}

/**
 * The contact state of a revealed match as a button: its label names the state; a spinner stands
 * in for it while the states load, and the button still takes presses then.
 */
export function ContactButton({ status, onPress, busy = false, testID }: ContactButtonProps) {
  const { colors } = useTheme();
  const { label, look } = contactButtonFace(status);
  const text = label ? Strings.text(label) : Strings.text('a11y.contactLoading');
  const tint = look === 'success' ? colors.success : colors.accent;
  const spinner = busy || label === null;
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('button', text, { disabled: busy })}
      aria-busy={spinner}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            { borderColor: tint },
            look === 'filled' && { backgroundColor: colors.accent },
            pressed && styles.pressed,
          ]}
        >
          {spinner ? (
            <ActivityIndicator
              testID={testID && `${testID}-busy`}
              size="small"
              color={look === 'filled' ? colors.onAccent : colors.accent}
            />
          ) : (
            <Text
              numberOfLines={2}
              style={[styles.label, { color: look === 'filled' ? colors.onAccent : tint }]}
            >
              {text}
            </Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

// Drawn 34 high in a touch area of the least touch height.
const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, justifyContent: 'center', alignSelf: 'stretch' },
  // A label too long for one line (German, Russian) takes a second one inside the outline.
  button: {
    minHeight: 34,
    paddingVertical: 4,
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
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
