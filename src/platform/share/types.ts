/** What became of a picture offered to share. */
export type ShareOutcome = 'offered' | 'downloaded';

/** The system's share sheet. */
export interface Share {
  /**
   * Offers a PNG, given as its base64 text, to the share sheet. Resolves when the sheet has closed
   * (shared or not), or with "downloaded" where a browser that cannot share saved the file
   * instead; rejects when the platform cannot share it.
   */
  sharePng(base64: string, fileName: string): Promise<ShareOutcome>;
}
