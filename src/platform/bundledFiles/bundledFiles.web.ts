import type { BundledFiles } from './types';

export const bundledFiles: BundledFiles = {
  async uri(module) {
    // The web export serves each bundled file beside the page and the require() gives its path.
    if (typeof module !== 'string') throw new Error(`Not a bundled file path: ${String(module)}`);
    return module;
  },
};
