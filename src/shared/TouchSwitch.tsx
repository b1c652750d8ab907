import type { SwitchProps } from 'react-native';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { MIN_TOUCH } from './SharedStyles';

export interface TouchSwitchProps extends Omit<SwitchProps, 'value' | 'onValueChange'> {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The knob's colour while on, where react-native-web colours it apart. */
  activeThumbColor?: string;
  testID: string;
}

/**
 * A switch as the platform draws it, in a touch area of at least `MIN_TOUCH` each way. The area
 * takes every tap and turns the switch; the switch itself stays the control that screen readers
 * and the keyboard reach, with its role, name and state.
 */
export function TouchSwitch({ value, onValueChange, testID, ...switchProps }: TouchSwitchProps) {
  return (
    <Pressable
      testID={`${testID}-area`}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      {/* A tap on the drawn switch would turn it twice: once itself, once through the area. */}
      <View pointerEvents="none">
        <Switch testID={testID} value={value} onValueChange={onValueChange} {...switchProps} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TOUCH + 16,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
