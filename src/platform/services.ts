import { alerts } from './alert';
import { analytics } from './analytics';
import { bundledFiles } from './bundledFiles';
import { device } from './device';
import { http } from './http';
import { createIdentityService } from './identity';
import { imageCache } from './imageCache';
import { keyValueStore } from './keyValueStore';
import { links } from './links';
import { push } from './push';
import type { PlatformServices } from './services.types';
import { signInProviders } from './signInProviders';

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
