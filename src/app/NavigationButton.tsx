import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../shared/Config';
import type { IconFunction } from '../shared/icons/types';
import { SvgIcon } from '../shared/SvgIcon';
import type { Theme } from '../shared/theme';
import { isDark } from '../shared/theme';

export interface NavigationButtonProps {
  image: IconFunction;
  onPress: () => void;
  active: boolean;
  withBadge: boolean;
  theme: Theme;
  testID?: string;
}

const BADGE_COLOR = '#ef546a';

export function NavigationButton({
  image,
  onPress,
  active,
  withBadge,
  theme,
  testID,
}: NavigationButtonProps) {
  const color = active ? Config.pink : isDark(theme) ? Config.white : '#2E3033';
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={active}
      onPress={onPress}
      style={styles.button}
    >
      <SvgIcon image={image} color={color} />
      {withBadge && <View testID={testID && `${testID}-badge`} style={styles.badge} />}
    </Pressable>
  );
}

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
    backgroundColor: BADGE_COLOR,
  },
});
