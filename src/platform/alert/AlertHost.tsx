import { Suspense, useEffect, useSyncExternalStore } from 'react';

import { preloadDialog } from '../../shared/Dialog';
import { preloadable } from '../../shared/preloadable';
import type { AlertHostProps } from './types';
import type { AlertQueue } from './alertQueue';
import { alertQueue } from './alertQueue';

// The dialog and the modal it sits in are not needed to draw the first page: they load shortly
// after, or with the first alert if that comes sooner.
const AlertDialog = preloadable(() => import('./AlertDialog').then((m) => m.AlertDialog));
const PRELOAD_MS = 1000;

/** Draws the queued alerts one at a time as a modal over the page; mount it once, at the root. */
export function AlertHost({
  dark = false,
  dismissLabel = 'OK',
  queue = alertQueue,
}: AlertHostProps & { queue?: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  useEffect(() => {
    const timer = setTimeout(() => {
      void AlertDialog.preload();
      preloadDialog();
    }, PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!alert) return null;
  // A fresh modal per alert, so that its focus trap moves focus into each new dialog.
  return (
    <Suspense fallback={null}>
      <AlertDialog
        key={alert.id}
        alert={alert}
        queue={queue}
        dark={dark}
        dismissLabel={dismissLabel || 'OK'}
      />
    </Suspense>
  );
}
