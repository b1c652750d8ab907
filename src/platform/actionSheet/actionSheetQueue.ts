import type { ActionSheetSpec, ActionSheets } from './types';

export interface QueuedSheet extends ActionSheetSpec {
  /** Tells this sheet from the next one with the same options. */
  id: number;
}

/** Sheets waiting for the host to draw them, oldest first; a host answers them one at a time. */
export interface ActionSheetQueue extends ActionSheets {
  /** The sheet to draw, or null; the same object until the queue changes. */
  current(): QueuedSheet | null;
  subscribe(listener: () => void): () => void;
  /** Answers the sheet with this id if it is the one drawn; a late second answer does nothing. */
  answer(id: number, index: number | undefined): void;
}

export function createActionSheetQueue(): ActionSheetQueue {
  let waiting: { sheet: QueuedSheet; resolve: (index: number) => void }[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    show(spec) {
      return new Promise<number>((resolve) => {
        waiting = [...waiting, { sheet: { ...spec, id: nextId++ }, resolve }];
        notify();
      });
    },
    current: () => waiting[0]?.sheet ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answer(id, index) {
      const first = waiting[0];
      if (!first || first.sheet.id !== id) return;
      waiting = waiting.slice(1);
      const valid = index !== undefined && index >= 0 && index < first.sheet.options.length;
      first.resolve(valid ? index : first.sheet.cancelButtonIndex);
      notify();
    },
  };
}

/** The app's one queue, drawn by the host the score screen mounts. */
export const actionSheetQueue = createActionSheetQueue();

export const actionSheets: ActionSheets = { show: actionSheetQueue.show };
