import { createContext, useContext, useEffect, useRef } from 'react';

import type { BackNavigation } from './BackNavigation';

/** The root's back navigation; absent where no root draws (a screen tested on its own). */
export const BackLayerContext = createContext<Pick<BackNavigation, 'push'> | null>(null);

/** While `open`, Back calls `close` (the latest one given) instead of leaving the screen. */
export function useBackLayer(open: boolean, close: () => void) {
  const layers = useContext(BackLayerContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.push(() => latestClose.current());
  }, [open, layers]);
}
