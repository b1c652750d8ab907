import type { ImagePicker, PickedPhoto } from './types';

const library = () => import('expo-image-picker');

/** The picker's MIME type "image/png" gives "png"; without one, the file name's ending. */
export function imageTypeOf(asset: {
  mimeType?: string | null;
  uri: string;
  fileName?: string | null;
}): string {
  const fromMime = asset.mimeType?.match(/^image\/([\w.+-]+)$/i)?.[1];
  if (fromMime) return fromMime.toLowerCase();
  const name = asset.fileName ?? asset.uri.split(/[?#]/)[0];
  const ending = name.match(/\.(\w+)$/)?.[1]?.toLowerCase();
  return ending === 'jpg' ? 'jpeg' : (ending ?? 'jpeg');
}

export const imagePicker: ImagePicker = {
  async pickPhoto(): Promise<PickedPhoto | null> {
    try {
      const { launchImageLibraryAsync } = await library();
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        base64: false,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset ? { uri: asset.uri, type: imageTypeOf(asset) } : null;
    } catch {
      return null;
    }
  },
  preload() {
    library().catch(() => {});
  },
};
