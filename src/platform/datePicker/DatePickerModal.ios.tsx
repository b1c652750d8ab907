import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DatePickerDialog } from './DatePickerDialog';
import type { DatePickerProps } from './types';

/** iOS has no modal date picker of its own: the wheel sits in the app's dialog under a header. */
export function DatePickerModal({ visible, ...props }: DatePickerProps) {
  // Mounted only while open, so that every opening starts on the initial date again.
  return visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({
  initialDate,
  maximumDate,
  title,
  confirmLabel,
  cancelLabel,
  dark,
  onConfirm,
  onCancel,
  testID,
}: Omit<DatePickerProps, 'visible'>) {
  const [date, setDate] = useState(initialDate);
  return (
    <DatePickerDialog
      placement="bottom"
      title={title}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      dark={dark}
      onCancel={onCancel}
      onConfirm={() => onConfirm(date)}
      testID={testID}
    >
      <RNDateTimePicker
        value={date}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        themeVariant={dark ? 'dark' : 'light'}
        onValueChange={(_event, picked) => setDate(picked)}
        accessibilityLabel={title}
        style={styles.picker}
      />
    </DatePickerDialog>
  );
}

const styles = StyleSheet.create({ picker: { alignSelf: 'stretch' } });
