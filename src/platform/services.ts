import { alerts } from './alert';
import { analytics } from './analytics';
import { device } from './device';
import { http } from './http';
import { createIdentityService } from './identity';
import { keyValueStore } from './keyValueStore';
import { push } from './push';
import type { PlatformServices } from './services.types';

export const platformServices: PlatformServices = {
  store: keyValueStore,
  device,
  analytics,
  alerts,
  http,
  // Starts loading the identity SDK now, so that it is there when the root first asks.
  identity: createIdentityService(),
  push,
};
