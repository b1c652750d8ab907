import type { BackButton } from './types';

// The browser's Back belongs to its history, which the single-page app leaves alone: nothing in
// the app adds entries to it, so the browser's Back leaves the app as it always does.
export const backButton: BackButton = {
  onPress: () => () => {},
};
