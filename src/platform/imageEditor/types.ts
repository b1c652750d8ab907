/** One step of an edit, in the order given. */
export type EditStep =
  | { resize: { width?: number; height?: number } }
  | { crop: { originX: number; originY: number; width: number; height: number } }
  /** Degrees clockwise. */
  | { rotate: number };

export interface EditedImage {
  uri: string;
  width: number;
  height: number;
}

/** The image crop operation: cuts, turns and scales an image file into a new JPEG file. */
export interface ImageEditor {
  /**
   * `compress` is the JPEG quality from 0 to 1. A first `resize` step is done while the picture is
   * decoded, so a big photo is never held at full size. Rejects when the image cannot be edited.
   */
  edit(uri: string, steps: readonly EditStep[], compress: number): Promise<EditedImage>;
}
