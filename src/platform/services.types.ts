import type { Alerts } from './alert.types';
import type { Analytics } from './analytics.types';
import type { DeviceInfo } from './device.types';
import type { Http } from './http.types';
import type { IdentityService } from './identity.types';
import type { KeyValueStore } from './keyValueStore.types';
import type { PushService } from './push.types';

/** Every platform service the root and the screens use, handed down from the app's entry point. */
export interface PlatformServices {
  store: KeyValueStore;
  device: DeviceInfo;
  analytics: Analytics;
  alerts: Alerts;
  http: Http;
  identity: IdentityService;
  push: PushService;
}
