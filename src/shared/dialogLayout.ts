/** The height of a dialog as its margins reckon with it, and the room kept for the bars around it. */
const DIALOG_HEIGHT = 280;
const RESERVED_HEIGHT = 75;

/**
 * Where a centred dialog's frame sits: in the middle, and moved up out of the keyboard's way while
 * it is up on a platform whose keyboard covers the window (the others shrink the window themselves).
 */
export function dialogMargins(screenHeight: number, keyboardShown: boolean, coversWindow: boolean) {
  const usable = screenHeight - RESERVED_HEIGHT;
  if (!keyboardShown) {
    const margin = Math.max(0, (usable - DIALOG_HEIGHT) / 2);
    return { marginTop: margin, marginBottom: margin };
  }
  if (coversWindow) return { marginTop: usable * 0.1, marginBottom: usable * 0.5 };
  return { marginTop: 0, marginBottom: 0 };
}
