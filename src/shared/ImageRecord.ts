/** An image as the backend returns images, proposals and main faces. */
export interface ImageRecord {
  id: string;
  thumbnailImage: string;
}
