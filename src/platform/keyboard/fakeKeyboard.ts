import type { KeyboardService } from './types';

/**
 * A keyboard that a test moves: `show(height)` and `hide()` tell the listeners as the platform's
 * events do. It behaves like iOS's keyboard unless told otherwise.
 */
export function createFakeKeyboard({
  coversWindow = true,
  heightIncludesBottomInset = true,
}: Partial<Pick<KeyboardService, 'coversWindow' | 'heightIncludesBottomInset'>> = {}) {
  const listeners = new Set<(height: number | null) => void>();
  const tell = (height: number | null) => listeners.forEach((listener) => listener(height));
  const keyboard: KeyboardService = {
    coversWindow,
    heightIncludesBottomInset,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return {
    keyboard,
    listeners,
    show: (height: number) => tell(height),
    hide: () => tell(null),
  };
}
