import type { FaceDetectorOptions, FaceDetectorService, ReportedFace } from './types';

/** A detector whose answers the test sets per file; files it was not told about hold no face. */
export function createFakeFaceDetector() {
  const answers = new Map<string, ReportedFace[]>();
  const calls: { uri: string; options: FaceDetectorOptions }[] = [];
  let failure: Error | null = null;
  let preloads = 0;

  const detector: FaceDetectorService = {
    async detectFaces(uri, options) {
      calls.push({ uri, options });
      if (failure) throw failure;
      return answers.get(uri) ?? [];
    },
    preload() {
      preloads += 1;
    },
  };

  return {
    detector,
    calls,
    answer(uri: string, faces: ReportedFace[]) {
      answers.set(uri, faces);
    },
    fail(error: Error | null) {
      failure = error;
    },
    preloads: () => preloads,
  };
}
