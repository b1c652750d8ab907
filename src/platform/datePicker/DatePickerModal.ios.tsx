import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Dialog } from '../../shared/Dialog';
import { ThemeProvider } from '../../shared/useTheme';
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
    <ThemeProvider theme={dark ? 'Dark' : ''}>
      <Dialog
        visible
        testID={testID}
        title={title}
        placement="bottom"
        onDismiss={onCancel}
        buttons={[
          {
            label: cancelLabel,
            onPress: onCancel,
            kind: 'cancel',
            testID: testID && `${testID}-cancel`,
          },
          {
            label: confirmLabel,
            onPress: () => onConfirm(date),
            testID: testID && `${testID}-confirm`,
          },
        ]}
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
      </Dialog>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ picker: { alignSelf: 'stretch' } });
