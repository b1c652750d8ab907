import type { KeyboardService } from './types';

// A browser tells nothing of an on-screen keyboard; it shrinks the visible page itself.
export const keyboard: KeyboardService = {
  coversWindow: false,
  heightIncludesBottomInset: false,
  subscribe: () => () => {},
};
