import type { Files } from './types';

/** Files whose Base64 contents the test sets; an unknown file fails to read. */
export function createFakeFiles(contents: Record<string, string> = {}) {
  const stored = new Map(Object.entries(contents));
  const files: Files = {
    async readBase64(uri) {
      const found = stored.get(uri);
      if (found === undefined) throw new Error(`No such file: ${uri}`);
      return found;
    },
  };
  return { files, stored };
}
