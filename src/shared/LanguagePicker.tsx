import { StyleSheet, Text, View } from 'react-native';

import { SelectField } from '../platform/selectField/SelectField';
import { Config } from './Config';
import { MIN_TOUCH } from './SharedStyles';
import { Constants } from './Constants';
import { Divider } from './Divider';
import { Strings } from './Strings';
import type { Theme } from './theme';
import { isDark } from './theme';
import { useTheme } from './useTheme';

/** Not translated: someone who cannot read the current language still finds the way out. */
export const LANGUAGE_PLACEHOLDER = 'Choose language of the app';

const OPTIONS = [
  { label: LANGUAGE_PLACEHOLDER, value: '' },
  ...Constants.LANGUAGES.map(({ label, value }) => ({ label, value })),
];

export interface LanguagePickerProps {
  /** Code of the current language; one that is not offered shows the placeholder. */
  value: string;
  onChange: (code: string) => void;
  theme: Theme;
}

/** The language line of the settings: the label, and a field with the current language. */
export function LanguagePicker({ value, onChange, theme }: LanguagePickerProps) {
  const { colors } = useTheme();
  const language = Constants.LANGUAGES.find((entry) => entry.value === value);
  const color = colors.text;
  const title = Strings.text('help.language');
  return (
    <View>
      <Divider />
      <View style={styles.line}>
        <Text style={[styles.label, { color }]}>{title}</Text>
        <SelectField
          testID="language-picker"
          options={OPTIONS}
          value={language?.value ?? ''}
          // The placeholder stands for no language: choosing it keeps the current one.
          onChange={(code) => code && onChange(code)}
          dark={isDark(theme)}
          confirmLabel={Strings.text('ok')}
          label={title}
        >
          <View style={[styles.field, { backgroundColor: colors.background }]}>
            <Text style={[styles.value, { color: language ? color : colors.pickerPlaceholder }]}>
              {language?.label ?? LANGUAGE_PLACEHOLDER}
            </Text>
            <View style={[styles.chevron, { borderColor: color }]} />
          </View>
        </SelectField>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    height: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontFamily: Config.fontRegular, fontSize: 16 },
  field: {
    height: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 4,
  },
  value: { fontFamily: Config.fontRegular, fontSize: 16, marginRight: 10 },
  // Two sides of a small square, turned to point down.
  chevron: {
    width: 7,
    height: 7,
    marginTop: -4,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    transform: [{ rotate: '45deg' }],
  },
});
