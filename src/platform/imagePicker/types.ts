export interface PickedPhoto {
  uri: string;
  /** The picker's own pixel size of the photo, so that nothing decodes it just to measure it. */
  width: number;
  height: number;
}

/** The photo library picker. */
export interface ImagePicker {
  /** A photo the user picked, or null when they cancelled or the picker failed. */
  pickPhoto(): Promise<PickedPhoto | null>;
  /**
   * Loads the picker ahead of use. On the web the file chooser opens only within the user's tap,
   * so the library must be there when the button is pressed.
   */
  preload(): void;
}
