import type { BackButton } from './types';

/**
 * A Back that a test presses: `press()` asks the handlers, the latest first as Android does, and
 * says whether one used the press; false is where the system would leave the app.
 */
export function createFakeBackButton() {
  const handlers: (() => boolean)[] = [];
  const backButton: BackButton = {
    onPress(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
  return {
    backButton,
    handlers,
    press: () => [...handlers].reverse().some((handler) => handler()),
  };
}
