import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useSafeAreaInsets } from '../platform/device/safeArea';
import { useWindowSize } from '../platform/device/useWindowSize';
import type { KeyboardService } from '../platform/keyboard/types';

export interface FormLayout {
  /** The on-screen keyboard is up. */
  keyboardShown: boolean;
  /** The height the scrolling form may take while the keyboard is up: the page above it. */
  scrollHeight: number;
  /** Measures the page that holds the form; its height stays the same when the keyboard comes up. */
  onPageLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Follows the keyboard from the first showing until the unmount. The usable height is the page's,
 * which lies between the safe areas (and so follows the status bar's frame); where the keyboard
 * slides over the window (iOS, and Android drawn edge to edge), the part of it that reaches into
 * the page is taken off.
 */
export function useFormLayout(keyboard: KeyboardService): FormLayout {
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(null);
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  const window = useWindowSize();
  const insets = useSafeAreaInsets();
  useEffect(() => keyboard.subscribe(setKeyboardHeight), [keyboard]);

  // The page is measured long before anyone types; until then, the window between the safe areas.
  const usableHeight = pageHeight ?? window.height - insets.top - insets.bottom;
  const belowPage = keyboard.heightIncludesBottomInset ? insets.bottom : 0;
  const covered = keyboard.coversWindow ? Math.max(0, (keyboardHeight ?? 0) - belowPage) : 0;
  return {
    keyboardShown: keyboardHeight !== null,
    scrollHeight: Math.max(0, usableHeight - covered),
    onPageLayout: (event) => setPageHeight(event.nativeEvent.layout.height),
  };
}
