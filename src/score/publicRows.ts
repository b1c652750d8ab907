import type { PublicEntry } from '../app/api/matchLists';
import { imageIdFromUrl } from './imageIdFromUrl';

/** A public entry as the list draws it: its position in the whole list and its blocked sides. */
export interface DrawnPublicRow<T extends PublicEntry = PublicEntry> {
  item: T;
  /** Position in the list as the backend sent it, from 0; shown as position + 1. */
  index: number;
  isLeftImageBlocked: boolean;
  isRightImageBlocked: boolean;
}

/**
 * The rows a public list draws. A pair with both images blocked takes no room, so it is left out
 * here rather than drawn empty; the others keep their own positions, and the numbering skips it.
 */
export function drawnPublicRows<T extends PublicEntry>(
  entries: readonly T[],
  isImageBlocked: (imageId: string) => boolean,
): DrawnPublicRow<T>[] {
  const rows: DrawnPublicRow<T>[] = [];
  entries.forEach((item, index) => {
    const isLeftImageBlocked = isImageBlocked(imageIdFromUrl(item.imageLeft));
    const isRightImageBlocked = isImageBlocked(imageIdFromUrl(item.imageRight));
    if (isLeftImageBlocked && isRightImageBlocked) return;
    rows.push({ item, index, isLeftImageBlocked, isRightImageBlocked });
  });
  return rows;
}
