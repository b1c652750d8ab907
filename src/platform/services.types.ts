import type { Alerts } from './alert/types';
import type { Analytics } from './analytics/types';
import type { BundledFiles } from './bundledFiles/types';
import type { DeviceInfo } from './device/types';
import type { Http } from './http/types';
import type { IdentityService } from './identity/types';
import type { ImageCache } from './imageCache/types';
import type { KeyValueStore } from './store/types';
import type { Links } from './links/types';
import type { PushService } from './push/types';
import type { SignInProviders } from './signIn/types';

/** Every platform service the root and the screens use, handed down from the app's entry point. */
export interface PlatformServices {
  store: KeyValueStore;
  device: DeviceInfo;
  analytics: Analytics;
  alerts: Alerts;
  http: Http;
  identity: IdentityService;
  push: PushService;
  /** The picture cache that the game's rounds are prefetched into. */
  imageCache: ImageCache;
  /** The Google, Facebook and Apple sign-in clients. */
  signIn: SignInProviders;
  /** The system's handler for addresses: links in the legal pages. */
  links: Links;
  /** Files that ship inside the app: the legal pages. */
  bundledFiles: BundledFiles;
}
