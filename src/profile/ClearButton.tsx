import { Pressable, StyleSheet } from 'react-native';

import { cross } from '../shared/icons/commonIcons';
import { MIN_TOUCH, touchArea } from '../shared/SharedStyles';
import { Strings } from '../shared/Strings';
import { SvgIcon } from '../shared/SvgIcon';
import { useTheme } from '../shared/useTheme';

const DIAMETER = 28;

/** The cross in a circle at the right end of a profile field; it empties the field. */
export function ClearButton({
  fieldLabel,
  onPress,
  testID,
}: {
  /** The field's own name, for "Clear …". */
  fieldLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={Strings.format(Strings.text('a11y.clearField'), fieldLabel)}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgIcon image={cross} color={colors.accent} size={12} withCircle circleSize={DIAMETER} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The touch area reaches past the drawn circle; the circle keeps 8 from the field's text.
  button: { ...touchArea(DIAMETER, DIAMETER), marginLeft: 8 - (MIN_TOUCH - DIAMETER) / 2 },
  pressed: { opacity: 0.6 },
});
