/** The system's Back: Android's button and gesture. */
export interface BackButton {
  /**
   * Hands each press to `handler`, which returns true when it has used the press and false to let
   * the system go on as it does without an app of its own (Android then leaves the app). Returns
   * the removal of the handler.
   */
  onPress(handler: () => boolean): () => void;
}
