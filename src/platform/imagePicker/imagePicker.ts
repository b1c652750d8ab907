/*
 * Asks the system's photo library for one picture and reduces the answer to its address and pixel
 * size. The picker module is imported on first use, and a cancel, a missing size or a thrown error
 * all end as null.
 */
import type { ImagePicker, PickedPhoto } from './types';

const library = () => import('expo-image-picker');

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
      // A photo whose size the picker cannot tell cannot be framed.
      if (!asset || !(asset.width > 0 && asset.height > 0)) return null;
      return { uri: asset.uri, width: asset.width, height: asset.height };
    } catch {
      return null;
    }
  },
  preload() {
    // A failed load stays silent here; pickPhoto imports again and answers null if that fails too.
    library().catch(() => {});
  },
};
