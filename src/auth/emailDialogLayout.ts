import { Config } from '../shared/Config';

/** The dialog's height as its margins reckon with it, and the room kept for the bars around it. */
const DIALOG_HEIGHT = 280;
const RESERVED_HEIGHT = 75;

/** Where the e-mail dialog sits: centred, and moved up out of the keyboard's way while it is up. */
export function emailDialogMargins(screenHeight: number, keyboardShown: boolean, os: string) {
  const usable = screenHeight - RESERVED_HEIGHT;
  if (!keyboardShown) {
    const margin = Math.max(0, (usable - DIALOG_HEIGHT) / 2);
    return { marginTop: margin, marginBottom: margin };
  }
  if (os === 'ios') return { marginTop: usable * 0.1, marginBottom: usable * 0.5 };
  // Android resizes the window above the keyboard itself.
  return { marginTop: 0, marginBottom: 0 };
}

/** The space above and below the weak-password hint, tighter on tiny screens with the keyboard up. */
export const hintMargin = (keyboardShown: boolean, isDeviceTiny = Config.isDeviceTiny) =>
  isDeviceTiny && keyboardShown ? 1 : 5;
