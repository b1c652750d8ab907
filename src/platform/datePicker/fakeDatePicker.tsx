import { Pressable, Text, View } from 'react-native';

import type { DatePicker, DatePickerProps } from './types';

/**
 * A date picker whose open state and inputs a test reads, and which it confirms with any date
 * (`pick`) or cancels, as a user would.
 */
export function createFakeDatePicker() {
  const state: { open: DatePickerProps | null; pick: (date: Date) => void; cancel: () => void } = {
    open: null,
    pick: () => {
      throw new Error('the date picker is not open');
    },
    cancel: () => {
      throw new Error('the date picker is not open');
    },
  };
  function DatePickerModal(props: DatePickerProps) {
    state.open = props.visible ? props : null;
    if (!props.visible) return null;
    state.pick = props.onConfirm;
    state.cancel = props.onCancel;
    return (
      <View testID={props.testID ?? 'fake-date-picker'}>
        <Text>{props.title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.cancelLabel}
          onPress={props.onCancel}
        />
      </View>
    );
  }
  const datePicker: DatePicker = { DatePickerModal, preload: () => Promise.resolve() };
  return { datePicker, state };
}
