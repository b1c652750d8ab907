/*
 * Puts a controlled text input inside a ProfileFieldRow. The input keeps no text of its own: each
 * change goes to onChangeText, and the caller must pass the new value back.
 */
import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { Config } from '../shared/Config';
import { useTheme } from '../shared/useTheme';
import type { ProfileFieldRowProps } from './ProfileFieldRow';
import { ProfileFieldRow } from './ProfileFieldRow';

/**
 * Leaves out children because the component supplies the input as the row's only child.
 */
export interface ProfileTextFieldProps extends Omit<ProfileFieldRowProps, 'children'> {
  value: string;
  /** The longest text the service takes for the field. */
  maxLength: number;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  autoCapitalize: TextInputProps['autoCapitalize'];
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
}

/** A typed profile field: what is typed is kept as typed, without corrections. */
export function ProfileTextField({
  value,
  maxLength,
  onChangeText,
  onFocus,
  onBlur,
  autoCapitalize,
  keyboardType,
  autoComplete,
  ...row
}: ProfileTextFieldProps) {
  const { colors } = useTheme();
  // The row's testID and label serve twice, for the row and for the input. The label is also given
  // as accessibilityLabel, since the placeholder disappears once there is text.
  return (
    <ProfileFieldRow {...row}>
      <TextInput
        testID={row.testID}
        value={value}
        maxLength={maxLength}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={row.label}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={row.label}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        keyboardType={keyboardType}
        returnKeyType="done"
        style={[styles.input, { color: colors.text }]}
      />
    </ProfileFieldRow>
  );
}

/**
 * Zero padding removes the inset Android gives text inputs by default.
 */
const styles = StyleSheet.create({
  input: {
    flex: 1,
    padding: 0,
    fontFamily: Config.fontRegular,
    fontSize: 16,
  },
});
