import { RNMLKitFaceDetector } from '@infinitered/react-native-mlkit-face-detection';

import type { FaceDetectorOptions, FaceDetectorService } from './types';

let detector: RNMLKitFaceDetector | null = null;
let configured: string | null = null;

// The library's detector logs a failure and answers "undefined" (or keeps an error status);
// both are turned back into failures here, so that the check's caller sees them.
async function configuredDetector(options: FaceDetectorOptions): Promise<RNMLKitFaceDetector> {
  const wanted = JSON.stringify(options);
  if (!detector || configured !== wanted) {
    const next = new RNMLKitFaceDetector(
      // Classification and landmarks stay off; the smallest face is ML Kit's default.
      { performanceMode: options.performanceMode, contourMode: options.contourMode },
      true,
    );
    await next.initialize();
    if (next.status === 'error') throw new Error(next.error ?? 'The face detector did not start');
    detector = next;
    configured = wanted;
  }
  return detector;
}

export const faceDetector: FaceDetectorService = {
  async detectFaces(uri, options) {
    const result = await (await configuredDetector(options)).detectFaces(uri);
    if (!result || result.success === false) {
      throw new Error(result?.error ?? 'Face detection failed');
    }
    return result.faces;
  },
  preload() {},
};
