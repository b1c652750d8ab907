/** What a require() of a bundled resource gives: a module number on the phones, a path on the web. */
export type BundledModule = number | string;

/** Files that ship inside the app, such as the legal pages. */
export interface BundledFiles {
  /** An address a web view can load the file from without the network. */
  uri(module: BundledModule): Promise<string>;
}
