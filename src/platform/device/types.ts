import type { ReactNode } from 'react';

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
  /**
   * The size the app draws in, read once by `Constants`: the window, or on a wide browser window
   * the phone-wide column that `AppColumn` draws (`useWindowSize` follows changes).
   */
  windowSize(): WindowSize;
  /** Calls the listener with every new app state ("active", "background", ...); returns the unsubscribe. */
  onAppStateChange(listener: (state: string) => void): () => void;
}

export interface AppColumnProps {
  /** The colour around the column, where a wide window leaves room. */
  surround: string;
  children: ReactNode;
}
