import { useEffect, useState } from 'react';
import type { ImageProps } from 'react-native';
import { Image } from 'react-native';

import type { ImageFiles } from '../platform/imageFiles/types';
import { imageFileCacheOf } from './cachedImageFile';

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /** The remote address of the picture. */
  uri: string;
  /** Where the small copies are kept (`services.imageFiles`). */
  files: ImageFiles;
}

/**
 * A face thumbnail drawn from a small copy kept on the device: the first showing of an address
 * stores it, later ones read the stored file. Draws nothing until the copy is ready, and nothing
 * when it cannot be made.
 */
export function CachedImage({ uri, files, ...imageProps }: CachedImageProps) {
  const [shown, setShown] = useState<{ uri: string; source: string } | null>(null);

  useEffect(() => {
    let current = true;
    imageFileCacheOf(files)
      .load(uri)
      .then(
        (source) => {
          if (current) setShown({ uri, source });
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, [uri, files]);

  // A run for an earlier address may still finish; only the current address's picture is drawn.
  const source = shown?.uri === uri ? shown.source : null;
  return <Image resizeMode="cover" {...imageProps} source={source ? { uri: source } : undefined} />;
}
