/** The system's handler for addresses: "mailto:" links, web pages, other apps. */
export interface Links {
  /** Hands the address to the system; rejects when nothing can open it. */
  open(url: string): Promise<void>;
  /** Whether the app's page of the device settings can be opened (a phone, not a browser). */
  readonly canOpenSettings: boolean;
  /** Opens the app's page of the device settings; rejects where there is none. */
  openSettings(): Promise<void>;
}
