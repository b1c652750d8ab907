import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { IconFunction } from '../shared/icons/types';
import { SvgIcon } from '../shared/SvgIcon';
import { useTheme } from '../shared/useTheme';
import { ClearButton } from './ClearButton';

export const FIELD_HEIGHT = 50;

export interface ProfileFieldRowProps {
  icon: IconFunction;
  /** The row's text: the placeholder, the accessible name and the name of its clear button. */
  label: string;
  /** Shown only while set: the field holds a value and has a clear button. */
  onClear?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID: string;
  children: ReactNode;
}

/** One rounded row of the profile form: icon, the field, and the clear button while it applies. */
export function ProfileFieldRow({
  icon,
  label,
  onClear,
  onLayout,
  testID,
  children,
}: ProfileFieldRowProps) {
  const { colors } = useTheme();
  return (
    <View
      testID={`${testID}-row`}
      onLayout={onLayout}
      style={[styles.row, { backgroundColor: colors.field, borderColor: colors.divider }]}
    >
      <View style={styles.icon}>
        <SvgIcon image={icon} color={colors.profileIcon} />
      </View>
      <View style={styles.field}>{children}</View>
      {onClear && <ClearButton fieldLabel={label} onPress={onClear} testID={`${testID}-clear`} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '90%',
    height: FIELD_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    borderRadius: FIELD_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 24, alignItems: 'center', marginRight: 10 },
  field: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
