import { alerts } from './alert/alert';
import { analytics } from './analytics/analytics';
import { bundledFiles } from './bundledFiles/bundledFiles';
import { device } from './device/device';
import { http } from './http/http';
import { createIdentityService } from './identity/identity';
import { imageCache } from './imageCache/imageCache';
import { keyValueStore } from './store/keyValueStore';
import { links } from './links/links';
import { push } from './push/push';
import type { PlatformServices } from './services.types';
import { signInProviders } from './signIn/signInProviders';

export const platformServices: PlatformServices = {
  store: keyValueStore,
  device,
  analytics,
  alerts,
  http,
  // Starts loading the identity SDK now, so that it is there when the root first asks.
  identity: createIdentityService(),
  push,
  imageCache,
  signIn: signInProviders,
  links,
  bundledFiles,
};
