/** The system's handler for addresses: "mailto:" links, web pages, other apps. */
export interface Links {
  /** Hands the address to the system; rejects when nothing can open it. */
  open(url: string): Promise<void>;
}
