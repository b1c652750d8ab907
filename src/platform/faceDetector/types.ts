/** A point in pixels of the examined image. */
export interface FacePoint {
  x: number;
  y: number;
}

/**
 * One contour as the detector reports it. `type` is ML Kit's contour kind: its number as text on
 * Android ("1" face outline … "12" nose bridge), its name on iOS ("Face", "NoseBridge" …).
 */
export interface ReportedContour {
  type: string | null;
  points: readonly FacePoint[] | null;
}

/** A face in the form ML Kit reports it; the web detector answers in the same form, like iOS. */
export interface ReportedFace {
  /** The bounding box: its top-left corner and its width (x) and height (y). */
  frame: { origin: FacePoint; size: FacePoint };
  /** Empty when contours were not requested. */
  contours: readonly ReportedContour[];
  /** Turn of the head about the vertical axis, in degrees; positive towards the image's right. */
  headEulerAngleY?: number | null;
  /** Tilt of the head in the image plane, in degrees; positive counter-clockwise. */
  headEulerAngleZ?: number | null;
}

export interface FaceDetectorOptions {
  /** All contours, or none. */
  contourMode: boolean;
  performanceMode: 'accurate' | 'fast';
}

/** The on-device face detector. */
export interface FaceDetectorService {
  /**
   * The faces found in the image file at `uri`, in the detector's order. Rejects when the detector
   * cannot run (its model missing, an unreadable file).
   */
  detectFaces(uri: string, options: FaceDetectorOptions): Promise<ReportedFace[]>;
  /** Starts loading the detector's model ahead of the first check. */
  preload(): void;
}
