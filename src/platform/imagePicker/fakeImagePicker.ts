import type { ImagePicker, PickedPhoto } from './types';

/** A picker that answers with the photo the test chose next, or as cancelled. */
export function createFakeImagePicker() {
  let next: PickedPhoto | null = null;
  let opened = 0;
  const picker: ImagePicker = {
    async pickPhoto() {
      opened += 1;
      const picked = next;
      next = null;
      return picked;
    },
    preload() {},
  };
  return {
    picker,
    willPick(photo: PickedPhoto | null) {
      next = photo;
    },
    opened: () => opened,
  };
}
