import type { ImageCache } from './types';

/**
 * Loads pictures with the browser's own image loader, as expo-image's web prefetch does, so that
 * the `<img>` elements expo-image draws find them in the page's image cache. expo-image itself is
 * not imported here: shared by two lazily loaded parts, Metro would move it into the initial load.
 */
export const imageCache: ImageCache = {
  prefetch(url) {
    return new Promise<void>((resolve, reject) => {
      const image = new window.Image();
      image.onload = () => resolve();
      // The browser tells nothing more about a failed load (a 404, a non-image, no network).
      image.onerror = () => reject(new Error('the picture could not be loaded'));
      image.src = url;
    });
  },
};
