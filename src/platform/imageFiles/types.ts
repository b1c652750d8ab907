/** The format and quality of a stored picture. */
export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'png' | 'jpeg';
  /** 0 to 100. */
  quality: number;
}

/**
 * The file operations of the thumbnail cache. Paths are the cache's own texts (see
 * `src/score/cachedImageFile.ts`); each operation takes the same text for the same file.
 */
export interface ImageFiles {
  /** The platform's cache directory, without a scheme and without a trailing "/". */
  cacheDirectory(): string;
  /** Whether paths carry the "file://" prefix (Android). */
  readonly filePrefix: boolean;
  /** Creates a directory; one that exists is fine. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` to `path`; rejects on a failed download or a reply that is not a success. */
  download(url: string, path: string): Promise<void>;
  /** Makes a resized copy of the picture at `path`; resolves to the copy's path. */
  resize(path: string, options: ResizeOptions): Promise<string>;
  /** Deletes a file; a missing file is fine. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing what is at `to`. */
  move(from: string, to: string): Promise<void>;
  /** An address the image view can draw the stored file from. */
  displayUri(path: string): Promise<string>;
  /**
   * After `download` failed: whether the picture's host lets the view draw the picture from its
   * own address although it cannot be copied (a web host that does not let the page read its
   * pictures). Absent where every host can be copied (the phones).
   */
  drawsUncopied?(url: string): Promise<boolean>;
}
