import { Image } from 'expo-image';

import type { ImageCache } from './types';

export const imageCache: ImageCache = {
  async prefetch(url) {
    // A picture that cannot be loaded resolves false rather than rejecting.
    if (!(await Image.prefetch(url, { cachePolicy: 'memory-disk' }))) {
      throw new Error('the picture could not be loaded');
    }
  },
};
