export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  /** Stored in normal case; the web draws it in capitals. */
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Whether a tap outside dismisses the alert; false unless given. */
  cancelable?: boolean;
}

/** The app's one way to show an alert: a title (may be empty), a text and buttons in a fixed order. */
export interface Alerts {
  /**
   * Texts are taken as values, so an alert already open keeps them when the language changes.
   * Without buttons the platform shows a single dismiss button.
   */
  show(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/**
 * Props of the host that draws alerts where the platform's own will not do: on the web, which has
 * none, and on Android for more than three buttons.
 */
export interface AlertHostProps {
  /** Dark dialog with white text instead of a white one with black text. */
  dark?: boolean;
  /** Label of the one button an alert without buttons gets; "OK" unless given. */
  dismissLabel?: string;
}
