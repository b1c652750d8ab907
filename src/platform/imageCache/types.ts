/** The toolkit's picture cache, which the picture views draw from. */
export interface ImageCache {
  /**
   * Loads the picture at `url` into the cache, so that a view showing it later draws it at once.
   * Rejects with the reason when the picture cannot be loaded.
   */
  prefetch(url: string): Promise<void>;
}
