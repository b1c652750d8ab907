import { analytics } from './analytics';
import { device } from './device';
import { keyValueStore } from './keyValueStore';
import type { PlatformServices } from './services.types';

export const platformServices: PlatformServices = {
  store: keyValueStore,
  device,
  analytics,
};
