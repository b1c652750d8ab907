import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './types';

/**
 * Android's own date dialog, opened while `visible` (iOS and the web have files of their own). It
 * follows the device's colour scheme by itself and has no header, so `title` and `dark` go unused.
 */
export function DatePickerModal({
  visible,
  initialDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  // The dialog calls back once; the latest callbacks are the ones it should reach.
  const callbacks = useRef({ onConfirm, onCancel });
  useEffect(() => {
    callbacks.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value: initialDate,
      mode: 'date',
      maximumDate,
      onValueChange: (_event, date) => callbacks.current.onConfirm(date),
      onDismiss: () => callbacks.current.onCancel(),
    });
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
    // Opens once per showing; a redraw while open must not open a second dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}
