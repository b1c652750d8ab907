import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { ImageFiles, ResizeOptions } from './types';

const FILE_SCHEME = 'file://';

// The cache's paths are plain on iOS; the file system's objects take addresses with a scheme.
const asUri = (path: string) => (path.startsWith('/') ? FILE_SCHEME + path : path);

async function resize(path: string, options: ResizeOptions): Promise<string> {
  const original = await ImageManipulator.manipulate(asUri(path)).renderAsync();
  // The cap of 1 keeps small pictures from growing; 4000×3000 into 200×200 gives 0.05, so 200×150.
  const scale = Math.min(1, options.maxWidth / original.width, options.maxHeight / original.height);
  const context = ImageManipulator.manipulate(asUri(path));
  // A picture that fits already is still encoded anew, in the cache's format and quality.
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(original.width * scale)),
      height: Math.max(1, Math.round(original.height * scale)),
    });
  }
  const resized = await context.renderAsync();
  const saved = await resized.saveAsync({
    format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: options.quality / 100,
  });
  return saved.uri;
}

export const imageFiles: ImageFiles = {
  cacheDirectory: () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
  filePrefix: Platform.OS === 'android',
  async makeDirectory(path) {
    new Directory(asUri(path)).create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(asUri(path)).exists;
  },
  async download(url, path) {
    await File.downloadFileAsync(url, new File(asUri(path)), { idempotent: true });
  },
  resize,
  async remove(path) {
    const file = new File(asUri(path));
    if (file.exists) file.delete();
  },
  async move(from, to) {
    const target = new File(asUri(to));
    // Clears the target first, so that the move replaces it.
    if (target.exists) target.delete();
    await new File(asUri(from)).move(target);
  },
  async displayUri(path) {
    return asUri(path);
  },
};
