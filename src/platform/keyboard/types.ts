/** What dialogs and forms need to know about the on-screen keyboard of the platform. */
export interface KeyboardBehaviour {
  /** The keyboard events that announce it coming up and going away. */
  readonly showEvent: 'keyboardWillShow' | 'keyboardDidShow';
  readonly hideEvent: 'keyboardWillHide' | 'keyboardDidHide';
  /**
   * The keyboard slides over a window that keeps its full height, so whatever it would cover has to
   * move out of its way by itself. Elsewhere the window shrinks above the keyboard.
   */
  readonly coversWindow: boolean;
}
