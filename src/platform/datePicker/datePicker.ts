import { preloadable } from '../../shared/preloadable';
import type { DatePicker } from './types';

const DatePickerModal = preloadable(() =>
  import('./DatePickerModal').then((module) => module.DatePickerModal),
);

// The native picker and its modal stay out of the start-up code; the profile screen preloads them.
export const datePicker: DatePicker = { DatePickerModal, preload: DatePickerModal.preload };
