import { createRecordingAnalytics } from './recordingAnalytics';

// The web build has no analytics backend: events stay in memory, where the browser tests read them
// through window.__lookling.analytics.
export const analytics = createRecordingAnalytics(__DEV__);

declare global {
  interface Window {
    __lookling?: { analytics: typeof analytics.recorded };
  }
}

if (typeof window !== 'undefined') {
  window.__lookling = { ...window.__lookling, analytics: analytics.recorded };
}
