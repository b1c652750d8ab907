import type { RefObject } from 'react';
import { useEffect } from 'react';

/**
 * Keeps a hidden part of the page out of the focus order: `aria-hidden` alone leaves its links and
 * buttons reachable by Tab, and react-native-web does not pass `inert` through, so it is set on the
 * element itself.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (node instanceof HTMLElement) node.inert = inert;
  }, [ref, inert]);
}
