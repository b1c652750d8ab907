import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CapturedPhoto {
  uri: string;
  width: number;
  height: number;
}

/** What the photo flow asks of a shown camera view. */
export interface CameraHandle {
  /**
   * A JPEG photo at the given quality, mirrored as the front camera's preview shows it and turned
   * upright; null when the camera gave none.
   */
  takePicture(quality: number): Promise<CapturedPhoto | null>;
  /** The aspect ratios the camera supports, as texts such as "16:9" (Android). */
  supportedRatios(): Promise<string[]>;
}

export interface CameraPreviewProps {
  /** "16:9", "4:3" or "1:1". */
  ratio: string;
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
}

/** The front camera: its view and the access to it. */
export interface Camera {
  /** Asks for camera access where it has not been given; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The camera view, loaded on first use (it is not needed at start-up). */
  loadPreview(): Promise<ComponentType<CameraPreviewProps>>;
}
