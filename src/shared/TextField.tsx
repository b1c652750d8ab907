import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { Config } from './Config';
import { MIN_TOUCH } from './SharedStyles';
import { useTheme } from './useTheme';

export type TextFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & {
  /** Shown while the field is empty; also the field's name for screen readers unless one is given. */
  placeholder: string;
};

/** A one-line text field on an underline, as the dialogs' forms draw them. */
export function TextField({ style, placeholder, accessibilityLabel, ...props }: TextFieldProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      {...props}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholderTextColor={colors.placeholder}
      style={[styles.field, { color: colors.text, borderBottomColor: colors.fieldLine }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    fontFamily: Config.fontRegular,
    fontSize: 16,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    marginTop: 10,
    borderBottomWidth: 1,
  },
});
