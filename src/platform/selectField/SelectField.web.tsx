import type { ChangeEvent } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palettes } from '../../shared/palette';
import type { SelectFieldProps } from './types';

/**
 * The browser's own select element, invisible over the drawn field: it opens the browser's list of
 * choices and keeps keyboard and screen-reader use as the browser has it.
 */
export function SelectField({
  options,
  value,
  onChange,
  dark,
  label,
  children,
  testID,
}: SelectFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      {children}
      <select
        value={value}
        aria-label={label}
        data-testid={testID}
        onChange={(event: ChangeEvent<HTMLSelectElement>) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // A DOM element takes CSS rather than React Native styles.
        style={{ ...overlay, colorScheme: dark ? 'dark' : 'light' }}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const overlay = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  // Below 16px iOS Safari zooms the page in when the field gets focus.
  fontSize: 16,
} as const;

const styles = StyleSheet.create({
  field: { position: 'relative', borderRadius: 4 },
  focused: { outlineColor: palettes[''].accent, outlineStyle: 'solid', outlineWidth: 2 },
});
