/**
 * The crop view's arithmetic. The photo, turned as shown, is drawn at `cover` screen units per
 * pixel (so that at zoom 1 its shorter side fills the frame), zoomed by `scale` and moved by
 * `offsetX`/`offsetY` screen units from the frame's centre.
 */
export interface CropPosition {
  imageWidth: number;
  imageHeight: number;
  cover: number;
  /** The frame's side in screen units. */
  side: number;
}

/** The square frame, a little inside the crop view. */
export function frameSide(viewWidth: number, viewHeight: number): number {
  return Math.floor(Math.min(viewWidth, viewHeight) * 0.9);
}

/** How far the photo may move each way and still cover the frame. */
export function limitOffset(position: CropPosition, scale: number): { x: number; y: number } {
  'worklet';
  const shownWidth = position.imageWidth * position.cover * scale;
  const shownHeight = position.imageHeight * position.cover * scale;
  return {
    x: Math.max(0, (shownWidth - position.side) / 2),
    y: Math.max(0, (shownHeight - position.side) / 2),
  };
}

/** The framed square in pixels of the turned photo. */
export function cropRect(
  position: CropPosition & { scale: number; offsetX: number; offsetY: number },
): { originX: number; originY: number; width: number; height: number } {
  const { imageWidth, imageHeight, cover, side, scale, offsetX, offsetY } = position;
  const pixelsPerUnit = 1 / (cover * scale);
  const square = Math.min(Math.round(side * pixelsPerUnit), imageWidth, imageHeight);
  const centreX = imageWidth / 2 - offsetX * pixelsPerUnit;
  const centreY = imageHeight / 2 - offsetY * pixelsPerUnit;
  const clamp = (value: number, most: number) => Math.max(0, Math.min(most, Math.round(value)));
  return {
    originX: clamp(centreX - square / 2, imageWidth - square),
    originY: clamp(centreY - square / 2, imageHeight - square),
    width: square,
    height: square,
  };
}
