import type { ReactNode } from 'react';

export interface SelectOption {
  label: string;
  value: string;
}

export interface SelectFieldProps {
  options: readonly SelectOption[];
  /** The chosen option's value; one that matches no option leaves none marked. */
  value: string;
  /** Called with the value of the option the user chose. */
  onChange: (value: string) => void;
  /** Draws the list of choices in the dark theme. */
  dark: boolean;
  /** Label of the button that closes the list of choices, where the platform shows one. */
  confirmLabel: string;
  /** Names the field for assistive technology. */
  label: string;
  /** The field as it shows on the page; pressing it opens the choices. */
  children: ReactNode;
  testID?: string;
}
