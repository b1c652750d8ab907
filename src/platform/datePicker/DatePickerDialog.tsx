import type { ReactNode } from 'react';

import { Dialog } from '../../shared/Dialog';
import { ThemeProvider } from '../../shared/useTheme';
import type { DatePickerProps } from './types';

type DialogProps = Pick<
  DatePickerProps,
  'title' | 'confirmLabel' | 'cancelLabel' | 'dark' | 'onCancel' | 'testID'
> & {
  /** Where the picker sits: a sheet under the iOS wheel, a centred card around the web's input. */
  placement: 'bottom' | 'center';
  onConfirm: () => void;
  confirmDisabled?: boolean;
  children: ReactNode;
};

/** The dialog around a date picker: its header, its cancel and confirm buttons, in the picker's theme. */
export function DatePickerDialog({
  title,
  confirmLabel,
  cancelLabel,
  dark,
  onCancel,
  onConfirm,
  confirmDisabled,
  placement,
  testID,
  children,
}: DialogProps) {
  return (
    <ThemeProvider theme={dark ? 'Dark' : ''}>
      <Dialog
        visible
        testID={testID}
        title={title}
        placement={placement}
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
            onPress: onConfirm,
            disabled: confirmDisabled,
            testID: testID && `${testID}-confirm`,
          },
        ]}
      >
        {children}
      </Dialog>
    </ThemeProvider>
  );
}
