import type {
  FaceDetectorOptions,
  FaceDetectorService,
  FacePoint,
  ReportedFace,
} from '../../platform/faceDetector/types';
import { Strings } from '../../shared/Strings';
import { FACE_OUTLINE, NOSE_BRIDGE, normaliseContours } from './contours';

/** A detected face as the check reads it. */
export interface Face {
  /** In ML Kit's order of kinds: the face outline at position 1, the nose bridge at 12; empty without contours. */
  contours: FacePoint[][];
  /** Left, top, width and height in pixels of the image. */
  boundingBox: [number, number, number, number];
  /** Euler Y in degrees; 0 faces the camera. */
  yawAngle: number;
  /** Euler Z in degrees; 0 is upright. */
  rollAngle: number;
}

/** The outline points whose distance measures the face's width: 8 on the larger-x side, 28 on the other. */
const OUTLINE_RIGHT = 8;
const OUTLINE_LEFT = 28;
/** Added to the outline distance whatever the image size. */
const OUTLINE_ALLOWANCE = 20;
const MAX_ANGLE = 20;

const finite = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The check's form of a face as the detector reports it. */
export function toFace(reported: ReportedFace): Face {
  const { origin, size } = reported.frame;
  return {
    contours: normaliseContours(reported.contours ?? []),
    boundingBox: [finite(origin.x), finite(origin.y), finite(size.x), finite(size.y)],
    yawAngle: finite(reported.headEulerAngleY),
    rollAngle: finite(reported.headEulerAngleZ),
  };
}

/** The contour formulas need two nose-bridge points and an outline reaching point 28. */
function contourMeasures(face: Face) {
  const bridge = face.contours[NOSE_BRIDGE];
  const outline = face.contours[FACE_OUTLINE];
  if (!bridge || bridge.length < 2 || !outline || outline.length <= OUTLINE_LEFT) return null;
  const [first, second] = bridge;
  return {
    cx: Math.abs(first.x + second.x) / 2,
    cy: Math.abs(first.y + second.y) / 2,
    faceWidth: outline[OUTLINE_RIGHT].x - outline[OUTLINE_LEFT].x + OUTLINE_ALLOWANCE,
  };
}

const outsideMiddle = (value: number, width: number) => value < 0.2 * width || value > 0.8 * width;

/** Decides on the device whether a square photo is fit to be a profile picture. */
export class FaceDetector {
  readonly options: FaceDetectorOptions;

  constructor(
    private readonly detector: FaceDetectorService,
    os: string,
  ) {
    // iOS is judged by the bounding box alone, so its contours are not asked for.
    this.options = { contourMode: os === 'android', performanceMode: 'accurate' };
  }

  /** The first face the detector finds in the image file, or null; a detector failure rejects. */
  async getFace(uri: string): Promise<Face | null> {
    const faces = await this.detector.detectFaces(uri, this.options);
    return faces[0] ? toFace(faces[0]) : null;
  }

  /** The problems of the face in a square image `width` pixels wide; empty when it passes. */
  static validateFace(face: Face, width: number): string[] {
    const texts = Strings;
    const messages: string[] = [];
    const measures = face.contours.length ? contourMeasures(face) : null;
    if (measures) {
      const ratio = measures.faceWidth / width;
      if (ratio < 0.2) messages.push(texts.text('alerts.faceDetector.tooSmall'));
      else if (ratio > 0.9) messages.push(texts.text('alerts.faceDetector.tooBig'));
      if (outsideMiddle(measures.cx, width) || outsideMiddle(measures.cy, width)) {
        messages.push(texts.text('alerts.faceDetector.notCentered'));
      }
    } else {
      // Also for contours that cannot be measured (no nose bridge, a short outline).
      const [left, top, boxWidth, boxHeight] = face.boundingBox;
      const cx = left + boxWidth / 2;
      const cy = top + boxHeight / 2;
      const ratio = boxWidth / width;
      if (ratio < 0.7) messages.push(texts.text('alerts.faceDetector.tooSmall'));
      else if (ratio > 0.95) messages.push(texts.text('alerts.faceDetector.tooBig'));
      if (left < 0 || top < 0 || outsideMiddle(cx, width) || outsideMiddle(cy, width)) {
        messages.push(texts.text('alerts.faceDetector.notCentered'));
      }
    }
    if (Math.abs(face.yawAngle) >= MAX_ANGLE) {
      messages.push(texts.text('alerts.faceDetector.turnedAway'));
    }
    if (Math.abs(face.rollAngle) >= MAX_ANGLE) {
      messages.push(texts.text('alerts.faceDetector.tooRotated'));
    }
    return messages;
  }
}

const shared = new WeakMap<FaceDetectorService, FaceDetector>();

/** The one face detector of the app on the platform's detector. */
export function sharedFaceDetector(detector: FaceDetectorService, os: string): FaceDetector {
  let instance = shared.get(detector);
  if (!instance) {
    instance = new FaceDetector(detector, os);
    shared.set(detector, instance);
  }
  return instance;
}
