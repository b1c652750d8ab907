export type ColorScheme = 'light' | 'dark';

export interface WindowSize {
  width: number;
  height: number;
}

/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's name as the toolkit reports it: "ios", "android" or "web". */
  readonly os: string;
  /** The system colour scheme, or null when the system does not say. */
  colorScheme(): ColorScheme | null;
  windowSize(): WindowSize;
  /** Calls the listener with every new app state ("active", "background", ...); returns the unsubscribe. */
  onAppStateChange(listener: (state: string) => void): () => void;
}
