/**
 * Pictures their owners removed a moment ago. A profile save sent before the removal reached the
 * service still names the picture; it is taken as naming none rather than refused, so that the
 * other fields it carries are not lost.
 */
import type { Services } from '../services';

/** Far longer than a save can be on its way. */
const REMEMBERED_MS = 10 * 60_000;

export class RemovedImages {
  // In the order of removal, so the oldest go first.
  private readonly removed = new Map<number, { owner: number; at: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  add(key: number, owner: number): void {
    this.forgetOld();
    this.removed.set(key, { owner, at: this.now() });
  }

  /** Whether `owner` removed the picture `key` lately. */
  removedBy(key: number, owner: number): boolean {
    this.forgetOld();
    return this.removed.get(key)?.owner === owner;
  }

  private forgetOld(): void {
    const oldest = this.now() - REMEMBERED_MS;
    for (const [key, { at }] of this.removed) {
      if (at >= oldest) return;
      this.removed.delete(key);
    }
  }
}

const perService = new WeakMap<Services, RemovedImages>();

/** The removals of one service instance, shared by its image and user routes. */
export function removedImages(services: Services): RemovedImages {
  let removed = perService.get(services);
  if (!removed) {
    removed = new RemovedImages();
    perService.set(services, removed);
  }
  return removed;
}
