import type { ReportedFace } from './types';

/*
 * The web's detector is @vladmandic/human. This module turns its answer into the form ML Kit gives
 * on iOS (no contours, a bounding box, Euler Y and Z in degrees); it holds no reference to the
 * library itself, so that the browser and the Node tests drive it with their own builds.
 */

/** The parts of a face in human's answer that are read here. */
export interface HumanFace {
  /** The face detector's confidence in the box. */
  boxScore: number;
  /** The outline of the face: 36 points [x, y, z] in image pixels. */
  annotations: { silhouette?: readonly (readonly number[])[] };
  /** Radians; present when the mesh ran. */
  rotation?: { angle: { yaw: number; roll: number } } | null;
}

export interface HumanResult {
  face: HumanFace[];
}

export interface HumanLike<Input> {
  detect(input: Input, config?: Record<string, unknown>): Promise<HumanResult>;
}

/** The models and wasm files live together under one address of the app's own static files. */
export function humanConfig(basePath: string, backend: 'wasm' | 'cpu' = 'wasm') {
  return {
    backend,
    wasmPath: basePath,
    modelBasePath: basePath,
    debug: false,
    warmup: 'none',
    // Every check is a new picture: no results carried over from the one before.
    cacheSensitivity: 0,
    // No brightness or colour work is asked for, and the filters' WebGL pass would cost two reads
    // back from the GPU per detection.
    filter: { enabled: false, flip: false, equalization: false },
    face: {
      enabled: true,
      // A mesh the model itself doubts gives a meaningless outline: such a face counts as none.
      detector: {
        modelPath: 'blazeface.json',
        rotation: false,
        maxDetected: 5,
        minConfidence: 0.5,
      },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: false },
      emotion: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    gesture: { enabled: false },
    segmentation: { enabled: false },
  };
}

const DEGREES_PER_RADIAN = 180 / Math.PI;

/**
 * Human's head angles in radians, in ML Kit's degrees and sign convention. Human's yaw is positive
 * when the face turns towards the image's left and its roll when the head leans clockwise; ML Kit's
 * Euler Y is positive towards the image's right and its Euler Z counter-clockwise. So both change sign.
 */
export function eulerAngles(angle: { yaw: number; roll: number }): { y: number; z: number } {
  return { y: -angle.yaw * DEGREES_PER_RADIAN, z: -angle.roll * DEGREES_PER_RADIAN };
}

/** The tight box around the face outline; human's own box is an enlarged square. */
export function outlineBox(
  silhouette: readonly (readonly number[])[],
): ReportedFace['frame'] | null {
  const xs = silhouette.map((point) => point[0]).filter(Number.isFinite);
  const ys = silhouette.map((point) => point[1]).filter(Number.isFinite);
  if (!xs.length || !ys.length) return null;
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return {
    origin: { x: left, y: top },
    size: { x: Math.max(...xs) - left, y: Math.max(...ys) - top },
  };
}

/** `scale` turns the examined picture's pixels into the image file's (a reduced copy was examined). */
export function reportedFace(face: HumanFace, scale = 1): ReportedFace | null {
  const outline = face.annotations.silhouette ?? [];
  const frame = outlineBox(outline.map(([x, y]) => [x * scale, y * scale]));
  if (!frame) return null;
  const { y, z } = eulerAngles(face.rotation?.angle ?? { yaw: 0, roll: 0 });
  return { frame, contours: [], headEulerAngleY: y, headEulerAngleZ: z };
}

const MESH_ON = { face: { mesh: { enabled: true } } };
const MESH_OFF = { face: { mesh: { enabled: false } } };

/**
 * The faces of an image, like ML Kit finds them: upright ones only. The mesh fits an upright face
 * even onto one standing on its head, so the image is also looked at upside down (box detection
 * alone, which is quick); when the face detector is surer of a face that way round, the image
 * holds no upright face. The crop editor's automatic quarter turns rely on that.
 */
export async function detectUprightFaces<Input>(
  human: HumanLike<Input>,
  input: Input,
  {
    upsideDown,
    dispose = () => {},
    scale = 1,
  }: { upsideDown: (input: Input) => Input; dispose?: (input: Input) => void; scale?: number },
): Promise<ReportedFace[]> {
  const { face: faces } = await human.detect(input, MESH_ON);
  const found = faces.map((face) => reportedFace(face, scale));
  const first = faces[0];
  if (!first || !found[0]) return [];
  const turned = upsideDown(input);
  try {
    const { face: turnedFaces } = await human.detect(turned, MESH_OFF);
    const turnedBest = Math.max(0, ...turnedFaces.map((face) => face.boxScore));
    if (turnedBest > first.boxScore) return [];
  } finally {
    dispose(turned);
  }
  return found.filter((face): face is ReportedFace => face !== null);
}
