export type AnalyticsParams = Record<string, string | number>;

export interface RecordedAnalytics {
  screens: string[];
  events: { name: string; params?: AnalyticsParams }[];
  appEvents: string[];
}

/** The analytics event logger and Facebook's app-event logger behind one face. */
export interface Analytics {
  setCurrentScreen(name: string): void;
  logEvent(name: string, params?: AnalyticsParams): void;
  /** A named app event for Facebook's app-event logger. */
  logAppEvent(name: string): void;
}
