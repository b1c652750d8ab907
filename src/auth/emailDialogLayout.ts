import { Config } from '../shared/Config';

/** The space above and below the weak-password hint, tighter on tiny screens with the keyboard up. */
export const hintMargin = (keyboardShown: boolean, isDeviceTiny = Config.isDeviceTiny) =>
  isDeviceTiny && keyboardShown ? 1 : 5;
