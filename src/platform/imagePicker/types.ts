export interface PickedPhoto {
  uri: string;
  /** The image type as the picker reports it ("jpeg", "png" …), for the preview's data URI. */
  type: string;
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
