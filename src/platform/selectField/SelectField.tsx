/*
 * Draws the caller's children as a pressable field and, while open, a bottom dialog listing the
 * options. Only the open flag is kept here; the chosen value belongs to the caller, so a pressed
 * row reports through onChange and is marked once the caller passes the new value back. The
 * confirm button and a dismissal just close the sheet.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Dialog } from '../../shared/Dialog';
import { palettes } from '../../shared/palette';
import { themeOf } from '../../shared/theme';
import type { SelectFieldProps } from './types';

const ROW_HEIGHT = 48;
/**
 * The half row caps the list at 48 * 6.5 = 312, so seven or more options show a cut-off row until
 * scrolled.
 */
const VISIBLE_ROWS = 6.5;

/** A field that opens a sheet of choices from the bottom of the screen. */
export function SelectField({
  options,
  value,
  onChange,
  dark,
  confirmLabel,
  label,
  children,
  testID,
}: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const colors = palettes[themeOf(dark)];
  const close = () => setOpen(false);
  // Pressing the row already chosen also closes the sheet and calls onChange, with the same value.
  const choose = (next: string) => {
    close();
    onChange(next);
  };
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
      >
        {children}
      </Pressable>
      <Dialog
        visible={open}
        placement="bottom"
        onDismiss={close}
        accessibilityLabel={label}
        testID={testID && `${testID}-sheet`}
        buttons={[{ label: confirmLabel, onPress: close }]}
      >
        <ScrollView style={styles.list} accessibilityRole="list">
          {options.map((option) => {
            // Options are matched by value, which is also the row's key, so values must be unique.
            const chosen = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                onPress={() => choose(option.value)}
                style={styles.option}
              >
                <Text style={[styles.optionText, { color: chosen ? colors.accent : colors.text }]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: ROW_HEIGHT * VISIBLE_ROWS },
  option: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 18 },
});
