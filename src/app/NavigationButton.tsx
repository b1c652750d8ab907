/*
 * Draws one tab of the navigation bar: an icon in the accent colour while active, with an optional
 * dot in its corner. It reports presses to its parent and decides nothing about navigation itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pressableAccessibility } from '../shared/accessibility';
import type { IconFunction } from '../shared/icons/types';
import { SvgIcon } from '../shared/SvgIcon';
import type { Theme } from '../shared/theme';
import { useTheme } from '../shared/useTheme';

export interface NavigationButtonProps {
  image: IconFunction;
  onPress: () => void;
  active: boolean;
  withBadge: boolean;
  theme: Theme;
  /** The name of the screen the button leads to. */
  label: string;
  /**
   * Also names the dot: `nav-ScoreScreen` gives `nav-ScoreScreen-badge`. Without it the dot has no
   * test id either.
   */
  testID?: string;
}

export function NavigationButton({
  image,
  onPress,
  active,
  withBadge,
  label,
  testID,
}: NavigationButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      {...pressableAccessibility('tab', label, { selected: active })}
      onPress={onPress}
      style={styles.button}
    >
      <SvgIcon image={image} color={active ? colors.accent : colors.barIcon} />
      {withBadge && (
        <View
          testID={testID && `${testID}-badge`}
          style={[styles.badge, { backgroundColor: colors.badge }]}
        />
      )}
    </Pressable>
  );
}

/**
 * The dot is positioned absolutely, so showing it does not move the icon; a radius of 5 on a 10 by
 * 10 box makes it round.
 */
const styles = StyleSheet.create({
  button: {
    height: '100%',
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 5,
    right: 3,
    width: 10,
    height: 10,
    borderRadius: 5,
  },
});
