import type { RefObject } from 'react';

/**
 * Keeps a hidden part of the page out of the focus order. The phones need nothing beyond the
 * accessibility props of the view itself (`importantForAccessibility`, `accessibilityElementsHidden`).
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
