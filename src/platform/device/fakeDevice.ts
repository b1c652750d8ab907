/*
 * Builds an in-memory `DeviceInfo`. Its getters read the shared `state` object at call time, so
 * assigning `state.window` changes the next answer, while `changeAppState` calls the subscribed
 * listeners synchronously.
 */
import type { ColorScheme, DeviceInfo, WindowSize } from './types';

/** A device whose scheme, size and app state the test controls. */
export function createFakeDevice(
  options: { os?: string; colorScheme?: ColorScheme | null; window?: WindowSize } = {},
) {
  // A set: subscribing one function twice keeps one entry, and either unsubscribe removes it.
  const listeners = new Set<(state: string) => void>();
  const state = {
    colorScheme: options.colorScheme ?? null,
    window: options.window ?? { width: 390, height: 844 },
  };
  const device: DeviceInfo = {
    os: options.os ?? 'ios',
    colorScheme: () => state.colorScheme,
    windowSize: () => state.window,
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const changeAppState = (next: string) => listeners.forEach((listener) => listener(next));
  return { device, state, changeAppState, listeners };
}
