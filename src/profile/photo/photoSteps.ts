import type { EditStep } from '../../platform/imageEditor/types';

/** Every square that is checked and uploaded: at most this many pixels a side (what the service keeps). */
export const UPLOAD_SIDE = 1600;
export const UPLOAD_QUALITY = 0.85;
/**
 * The crop editor works on a copy at most this long on its longer side: a 48-megapixel photo
 * decoded whole can take a phone's memory, and the framed square needs no more.
 */
export const WORKING_SIDE = 2048;
/** The working copy is an intermediate file: kept close to the original, encoded once more later. */
export const WORKING_QUALITY = 0.95;

export interface PixelSize {
  width: number;
  height: number;
}

export interface SquareRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** What the user framed: the quarter turns of the shown photo and the square in the turned photo. */
export interface CropFraming {
  turns: number;
  rect: SquareRect;
}

/**
 * The scaling of a picked photo into the editor's working copy, or null when it is small enough.
 * Both sides are given: the editor hands a first scaling to the decoder, which then never holds
 * the photo at full size.
 */
export function workingCopySteps(photo: PixelSize): EditStep[] | null {
  const longSide = Math.max(photo.width, photo.height);
  if (longSide <= WORKING_SIDE) return null;
  const scale = WORKING_SIDE / longSide;
  const width = Math.max(1, Math.round(photo.width * scale));
  const height = Math.max(1, Math.round(photo.height * scale));
  return [{ resize: { width, height } }];
}

/**
 * The framed square cut from the working copy, then turned by the check's automatic quarter
 * turns (the framing stays as the user left it) and scaled to the upload size.
 */
export function squareSteps(framing: CropFraming, automaticTurns: number): EditStep[] {
  const turns = framing.turns % 4;
  const extra = automaticTurns % 4;
  const side = framing.rect.width;
  return [
    ...(turns ? [{ rotate: 90 * turns }] : []),
    { crop: framing.rect },
    ...(extra ? [{ rotate: 90 * extra }] : []),
    ...(side > UPLOAD_SIDE ? [{ resize: { width: UPLOAD_SIDE, height: UPLOAD_SIDE } }] : []),
  ];
}
