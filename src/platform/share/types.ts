/** The system's share sheet. */
export interface Share {
  /**
   * Offers a PNG, given as its base64 text, to the share sheet. Resolves when the sheet has closed
   * (shared or not); rejects when the platform cannot share it.
   */
  sharePng(base64: string, fileName: string): Promise<void>;
}
