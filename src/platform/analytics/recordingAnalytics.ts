import type { Analytics, AnalyticsParams, RecordedAnalytics } from './types';

/** Keeps every screen and event in memory so that tests, and developers, can read them back. */
export function createRecordingAnalytics(log = false): Analytics & { recorded: RecordedAnalytics } {
  const recorded: RecordedAnalytics = { screens: [], events: [], appEvents: [] };
  const trace = (...args: unknown[]) => {
    if (log) console.debug('[analytics]', ...args);
  };
  return {
    recorded,
    setCurrentScreen(name) {
      recorded.screens.push(name);
      trace('screen', name);
    },
    logEvent(name, params?: AnalyticsParams) {
      recorded.events.push(params ? { name, params } : { name });
      trace('event', name, params ?? '');
    },
    logAppEvent(name) {
      recorded.appEvents.push(name);
      trace('app event', name);
    },
  };
}
