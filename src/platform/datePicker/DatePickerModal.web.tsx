import type { ChangeEvent } from 'react';
import { useState } from 'react';

import { palettes } from '../../shared/palette';
import { DatePickerDialog } from './DatePickerDialog';
import type { DatePickerProps } from './types';

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A date as the browser's date input writes it: YYYY-MM-DD of the local day. */
export function toInputDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The input's day at the time of day of `timeOf`, or null for an empty or broken text. */
export function fromInputDate(text: string, timeOf: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(timeOf.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : null;
}

/** The browser's date input in the app's dialog, with a confirm and a cancel button. */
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
  // Drawn above the dialog's theme provider, so the picker's own theme picks the colours.
  const colors = palettes[dark ? 'Dark' : ''];
  const [text, setText] = useState(() => toInputDate(initialDate));
  const max = toInputDate(maximumDate);
  const picked = fromInputDate(text, initialDate);
  // Typed dates are not held to `max` by the browser itself.
  const valid = picked !== null && text <= max;
  return (
    <DatePickerDialog
      placement="center"
      title={title}
      confirmLabel={confirmLabel}
      cancelLabel={cancelLabel}
      dark={dark}
      onCancel={onCancel}
      onConfirm={() => picked && valid && onConfirm(picked)}
      confirmDisabled={!valid}
      testID={testID}
    >
      <input
        type="date"
        value={text}
        max={max}
        aria-label={title}
        data-testid={testID && `${testID}-input`}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        // A DOM element takes CSS rather than React Native styles.
        style={{
          ...inputStyle,
          color: colors.text,
          backgroundColor: colors.field,
          borderColor: colors.fieldLine,
          colorScheme: dark ? 'dark' : 'light',
        }}
      />
    </DatePickerDialog>
  );
}

const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  height: 44,
  marginTop: 8,
  paddingLeft: 10,
  paddingRight: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 6,
  // Below 16px iOS Safari zooms the page in when the field gets focus.
  fontSize: 16,
  fontFamily: 'inherit',
} as const;
