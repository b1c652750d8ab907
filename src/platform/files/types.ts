/** Reading local files. */
export interface Files {
  /** The file's bytes as Base64 text, without any prefix. Rejects when the file cannot be read. */
  readBase64(uri: string): Promise<string>;
}
