import type { FacePoint, ReportedContour } from '../../platform/faceDetector/types';

/** ML Kit's contour kinds in its fixed order; a kind's number is its position in the list. */
export const CONTOUR_KINDS = [
  'face',
  'leftEyebrowTop',
  'leftEyebrowBottom',
  'rightEyebrowTop',
  'rightEyebrowBottom',
  'leftEye',
  'rightEye',
  'upperLipTop',
  'upperLipBottom',
  'lowerLipTop',
  'lowerLipBottom',
  'noseBridge',
  'noseBottom',
  'leftCheek',
  'rightCheek',
] as const;

export const FACE_OUTLINE = 1;
export const NOSE_BRIDGE = 12;

const comparable = (name: string) => name.toLowerCase().replace(/[^a-z]/g, '');

// The names iOS reports, however they are spelt or prefixed, and the library's own spellings.
const KIND_BY_NAME = new Map<string, number>(
  CONTOUR_KINDS.map((kind, index) => [comparable(kind), index + 1]),
);
KIND_BY_NAME.set('faceoval', FACE_OUTLINE);
KIND_BY_NAME.set('faceoutline', FACE_OUTLINE);
KIND_BY_NAME.set('leftcheekcenter', 14);
KIND_BY_NAME.set('rightcheekcenter', 15);

/** The kind's number, from Android's number as text or iOS's name; null for an unknown kind. */
export function contourKind(type: string | null): number | null {
  if (type === null) return null;
  const trimmed = type.trim();
  if (/^\d+$/.test(trimmed)) {
    const number = Number(trimmed);
    return number >= 1 && number <= CONTOUR_KINDS.length ? number : null;
  }
  const name = comparable(trimmed).replace(/^(mlk)?facecontourtype/, '');
  return KIND_BY_NAME.get(name) ?? null;
}

/**
 * Puts the reported contours into ML Kit's fixed order, so that a contour's position in the list is
 * its kind's number: the face outline at 1, the nose bridge at 12; position 0 and any kind not
 * reported hold an empty list. Without any contour reported the list is empty.
 */
export function normaliseContours(reported: readonly ReportedContour[]): FacePoint[][] {
  const known = reported
    .map((contour) => ({ kind: contourKind(contour.type), points: contour.points ?? [] }))
    .filter((contour): contour is { kind: number; points: FacePoint[] } => contour.kind !== null);
  if (!known.length) return [];
  const ordered: FacePoint[][] = Array.from({ length: CONTOUR_KINDS.length + 1 }, () => []);
  for (const { kind, points } of known) {
    ordered[kind] = points.map(({ x, y }) => ({ x, y }));
  }
  return ordered;
}
