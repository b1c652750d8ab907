import type { Analytics } from './analytics.types';
import type { DeviceInfo } from './device.types';
import type { KeyValueStore } from './keyValueStore.types';

/** Every platform service the root and the screens use, handed down from the app's entry point. */
export interface PlatformServices {
  store: KeyValueStore;
  device: DeviceInfo;
  analytics: Analytics;
}
