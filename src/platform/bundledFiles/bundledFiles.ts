import { Asset } from 'expo-asset';

import type { BundledFiles } from './types';

export const bundledFiles: BundledFiles = {
  async uri(module) {
    // A release build carries the file inside the app package, which a web view cannot read;
    // downloadAsync copies it into the app's files (and in development fetches it from Metro).
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    return asset.localUri ?? asset.uri;
  },
};
