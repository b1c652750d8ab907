import type { WindowSize } from '../platform/device/types';

/** Space left and right of the grid, and between its cells. */
const GRID_MARGIN = 20;
/** Short screens give the grid a larger share of their height. */
const SHORT_SCREEN = 640;

/** The side of one grid cell for a window of this size. */
export function cellSize({ width, height }: WindowSize): number {
  const share = height < SHORT_SCREEN ? 0.58 : 0.545;
  return (Math.min(width, height * share) - GRID_MARGIN) / 3;
}
