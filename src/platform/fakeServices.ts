import { createRecordingAnalytics } from './analytics/recordingAnalytics';
import type { PlatformServices } from './services.types';
import { createFakeAlerts } from './alert/fakeAlerts';
import { createFakeBundledFiles } from './bundledFiles/fakeBundledFiles';
import { createFakeDevice } from './device/fakeDevice';
import { createFakeHttp } from './http/fakeHttp';
import { createFakeIdentity } from './identity/fakeIdentity';
import { createFakeImageCache } from './imageCache/fakeImageCache';
import { createFakeLinks } from './links/fakeLinks';
import { createFakePush } from './push/fakePush';
import { createFakeSignInProviders } from './signIn/fakeSignInProviders';
import { createFakeStore } from './store/fakeStore';

/** Platform services for tests, with handles to inspect and drive each fake. */
export function createFakeServices(
  options: {
    stored?: Record<string, string>;
    device?: Parameters<typeof createFakeDevice>[0];
    identity?: Parameters<typeof createFakeIdentity>[0];
    push?: Parameters<typeof createFakePush>[0];
    signIn?: Parameters<typeof createFakeSignInProviders>[0];
  } = {},
) {
  const store = createFakeStore(options.stored);
  const device = createFakeDevice(options.device);
  const analytics = createRecordingAnalytics();
  const alerts = createFakeAlerts();
  const http = createFakeHttp();
  const identity = createFakeIdentity(options.identity);
  const imageCache = createFakeImageCache();
  const push = createFakePush({ platform: device.device.os, ...options.push });
  const signIn = createFakeSignInProviders(options.signIn);
  const links = createFakeLinks();
  const bundledFiles = createFakeBundledFiles();
  const services: PlatformServices = {
    store: store.store,
    device: device.device,
    analytics,
    alerts: alerts.alerts,
    http: http.http,
    identity: identity.identity,
    push: push.push,
    imageCache: imageCache.imageCache,
    signIn: signIn.providers,
    links: links.links,
    bundledFiles: bundledFiles.bundledFiles,
  };
  return {
    services,
    store,
    device,
    analytics,
    alerts,
    http,
    identity,
    push,
    signIn,
    imageCache,
    links,
  };
}
