import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from '../device/safeArea';
import { palettes } from '../../shared/palette';
import { themeOf } from '../../shared/theme';
import type { SelectFieldProps } from './types';

const ROW_HEIGHT = 48;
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
  const insets = useSafeAreaInsets();
  const colors = palettes[themeOf(dark)];
  const close = () => setOpen(false);
  const choose = (next: string) => {
    close();
    onChange(next);
  };
  return (
    <>
      <Pressable testID={testID} role="button" aria-label={label} onPress={() => setOpen(true)}>
        {children}
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <Pressable testID={testID && `${testID}-outside`} style={styles.outside} onPress={close} />
        <View
          testID={testID && `${testID}-sheet`}
          role="list"
          aria-label={label}
          style={[
            styles.sheet,
            { backgroundColor: colors.background, paddingBottom: insets.bottom },
          ]}
        >
          <View style={[styles.toolbar, { backgroundColor: colors.field }]}>
            <Pressable role="button" onPress={close} hitSlop={8}>
              <Text style={styles.confirm}>{confirmLabel}</Text>
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: ROW_HEIGHT * VISIBLE_ROWS }}>
            {options.map((option) => {
              const chosen = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  role="button"
                  aria-selected={chosen}
                  onPress={() => choose(option.value)}
                  style={styles.option}
                >
                  <Text
                    style={[styles.optionText, { color: chosen ? colors.accent : colors.text }]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: palettes[''].sheetOverlay },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  toolbar: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  confirm: { color: palettes[''].accent, fontSize: 17, fontWeight: '600' },
  option: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 18 },
});
