import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safeArea';
import { useWindowSize } from '../platform/device/useWindowSize';
import { keyboard } from '../platform/keyboard/keyboard';
import { Config } from '../shared/Config';
import { Constants } from '../shared/Constants';

export interface FormLayout {
  /** The on-screen keyboard is up. */
  keyboardShown: boolean;
  /** The height the scrolling form may take while the keyboard is up. */
  scrollHeight: number;
}

/**
 * Follows the keyboard from the first showing until the unmount. The usable height is, on iOS, the
 * window less both safe-area insets (which follow the status bar's frame), elsewhere the window less
 * the navigation bar; where the keyboard slides over the window, it is taken off as well.
 */
export function useFormLayout(): FormLayout {
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(keyboard.showEvent, (event) =>
        setKeyboardHeight(event.endCoordinates.height),
      ),
      Keyboard.addListener(keyboard.hideEvent, () => setKeyboardHeight(null)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const usableHeight = Constants.isIOS
    ? window.height - insets.top - insets.bottom
    : window.height - Config.navigationHeight;
  // The keyboard's height counts from the window's bottom edge, the bottom inset included.
  const covered = keyboard.coversWindow ? Math.max(0, (keyboardHeight ?? 0) - insets.bottom) : 0;
  return {
    keyboardShown: keyboardHeight !== null,
    scrollHeight: Math.max(0, usableHeight - covered),
  };
}
