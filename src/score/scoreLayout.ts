/** Measures of the score screen's lists and rows, from the window's width (W) and height. */

/** Face size E of a public row: two faces with 12 between them and 12 at each side. */
export const faceSize = (width: number) => (width - 36) / 2;

/** Every public row is this high: 20 above, 40 for the result line, the faces, 20 below. */
export const publicRowHeight = (width: number) => faceSize(width) + 80;

export const ROW_DIVIDER = 2;

/** From the top of one public row to the next, divider included. */
export const publicRowPitch = (width: number) => publicRowHeight(width) + ROW_DIVIDER;

/** The scroll offset that puts the drawn row `index` one row below the top of the list. */
export const placementOffset = (index: number, pitch: number) => Math.max(0, (index - 1) * pitch);

export const ownAvatarSize = (width: number) => 0.4375 * width;

export const personalListHeight = (width: number, height: number) =>
  height - ownAvatarSize(width) - 124;

export const positionCircle = (width: number) => (width < 400 ? 34 : 38);
/** The position's number in its circle: a smaller size where three digits and the dot must fit. */
export const positionTextSize = (width: number, position = 1) => {
  const size = width < 400 ? 15 : 17;
  return position >= 100 ? size - 4 : size;
};
export const resultTextSize = (width: number) => (width < 300 ? 9 : width < 400 ? 10.5 : 13);
export const actionTextSize = (width: number) => (width < 400 ? 23 : 26);
