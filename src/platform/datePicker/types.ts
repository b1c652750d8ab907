import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The picker is open. It takes `initialDate` afresh every time it opens. */
  visible: boolean;
  initialDate: Date;
  /** The latest day that can be picked; there is no earliest one. */
  maximumDate: Date;
  /** The header above the dates, where the platform shows one. */
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Draws the picker dark (it follows the device's colour scheme, not the app's theme). */
  dark: boolean;
  /** The picked day, at the time of day of `initialDate`. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/** The platform's modal date picker. */
export interface DatePicker {
  /** Draws nothing while closed. Its code loads on first use, or earlier through `preload`. */
  DatePickerModal: ComponentType<DatePickerProps>;
  preload(): Promise<unknown>;
}
