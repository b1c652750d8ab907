import { Suspense, useEffect, useSyncExternalStore } from 'react';

import { preloadable } from '../../shared/preloadable';
import type { ActionSheetQueue } from './actionSheetQueue';
import { actionSheetQueue } from './actionSheetQueue';

// The sheet is drawn on the app's dialog, whose code the first page does not need.
const ActionSheetDialog = preloadable(() =>
  import('./ActionSheetDialog.web').then((m) => m.ActionSheetDialog),
);
const PRELOAD_MS = 1500;

/** Draws the queued sheets one at a time as bottom sheets; mount it once where sheets are used. */
export function ActionSheetHost({ queue = actionSheetQueue }: { queue?: ActionSheetQueue }) {
  const sheet = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useEffect(() => {
    const timer = setTimeout(ActionSheetDialog.preload, PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!sheet) return null;
  return (
    <Suspense fallback={null}>
      <ActionSheetDialog key={sheet.id} sheet={sheet} queue={queue} />
    </Suspense>
  );
}
