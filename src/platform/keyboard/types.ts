/** The on-screen keyboard of the platform, as dialogs and forms need to know it. */
export interface KeyboardService {
  /**
   * The keyboard slides over a window that keeps its full height, so whatever it would cover has
   * to move out of its way by itself. Elsewhere the window shrinks above the keyboard.
   */
  readonly coversWindow: boolean;
  /**
   * The heights told reach down to the window's bottom edge, across the bottom safe-area inset;
   * otherwise they are measured from above that inset.
   */
  readonly heightIncludesBottomInset: boolean;
  /**
   * Calls the listener with the keyboard's height in layout units when it comes up (and again when
   * its height changes), and with null when it goes; returns the unsubscribe.
   */
  subscribe(listener: (height: number | null) => void): () => void;
}
