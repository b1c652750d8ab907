import { Pressable, StyleSheet, Text } from 'react-native';

import { Config } from '../shared/Config';
import { useTheme } from '../shared/useTheme';
import type { ProfileFieldRowProps } from './ProfileFieldRow';
import { ProfileFieldRow } from './ProfileFieldRow';

export interface ProfilePickerFieldProps extends Omit<ProfileFieldRowProps, 'children'> {
  /** What the field shows; empty shows the label as its placeholder. */
  shown: string;
  onOpen: () => void;
}

/** A field that cannot be typed into: a tap anywhere on it opens its picker. */
export function ProfilePickerField({ shown, onOpen, ...row }: ProfilePickerFieldProps) {
  const { colors } = useTheme();
  return (
    <ProfileFieldRow {...row}>
      <Text
        testID={`${row.testID}-value`}
        numberOfLines={1}
        style={[styles.text, { color: shown ? colors.text : colors.placeholder }]}
      >
        {shown || row.label}
      </Text>
      {/* The opener lies over the whole field, transparent, so the shown text is its face. */}
      <Pressable
        testID={row.testID}
        accessibilityRole="button"
        accessibilityLabel={row.label}
        accessibilityValue={shown ? { text: shown } : undefined}
        onPress={onOpen}
        style={StyleSheet.absoluteFill}
      />
    </ProfileFieldRow>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Config.fontRegular, fontSize: 16 },
});
