/**
 * One table for the whole run from upper-case two-letter country code to that country's flag: an
 * emoji on iOS, an SVG document elsewhere. It starts empty and is filled once, in the background.
 */
export interface FlagTable {
  /** Starts filling the table unless that has begun; resolves once it is filled. */
  load(): Promise<void>;
  /** The flag held for exactly this key (no case change), or undefined. */
  get(code: string): string | undefined;
  /** Whether the table has been filled. */
  isFilled(): boolean;
  /** Calls the listener once the table has been filled; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
