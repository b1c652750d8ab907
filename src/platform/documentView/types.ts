export interface LocalDocumentViewProps {
  /** Address of a page that ships with the app. */
  uri: string;
  /** Names the page for assistive technology. */
  title: string;
  /** Receives the address of a link the user tapped; the view itself stays on its page. */
  onOpenLink: (url: string) => void;
  /** Lets the page use the system's cookie store, where the platform keeps a separate one. */
  sharedCookies?: boolean;
  testID?: string;
}
