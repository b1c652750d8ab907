import type { Alerts } from './types';
import type { NormalizedAlert } from './alertInput';
import { normalizeAlert } from './alertInput';

export interface QueuedAlert extends NormalizedAlert {
  /** Tells this alert from the next one with the same texts. */
  id: number;
}

/** Alerts waiting for the host to draw them, oldest first. */
export interface AlertQueue extends Alerts {
  /** The alert on screen, or null; the same object until the queue changes. */
  current(): QueuedAlert | null;
  subscribe(listener: () => void): () => void;
  /**
   * Closes the alert on screen if it is still the one with this id, so that a late second click
   * never closes the alert after it. Reports whether it closed one.
   */
  close(id: number): boolean;
}

export function createAlertQueue(): AlertQueue {
  let waiting: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    show(title, message, buttons, options) {
      waiting = [...waiting, { id: nextId++, ...normalizeAlert(title, message, buttons, options) }];
      notify();
    },
    current: () => waiting[0] ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close(id) {
      if (waiting[0]?.id !== id) return false;
      waiting = waiting.slice(1);
      notify();
      return true;
    },
  };
}

/** The app's one queue of drawn alerts, drawn by the host the root mounts. */
export const alertQueue = createAlertQueue();
