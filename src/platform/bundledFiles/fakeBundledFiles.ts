import type { BundledFiles } from './types';

/** Gives every bundled module an address of its own that tests can recognise. */
export function createFakeBundledFiles() {
  const bundledFiles: BundledFiles = {
    uri: async (module) => `file:///bundle/${String(module)}`,
  };
  return { bundledFiles };
}
