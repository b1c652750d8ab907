/*
 * Wires a smaller set of fakes into a `PlatformServices` object and returns it beside the handles
 * that drive them. Code under test reads the inner service, such as `store.store`, while the test
 * holds the outer handle of the same instance. The device is created before push because push
 * takes its default platform from it.
 */
import { createRecordingAnalytics } from '../recordingAnalytics';
import type { PlatformServices } from '../services.types';
import { createFakeAlerts } from './fakeAlerts';
import { createFakeDevice } from './fakeDevice';
import { createFakeHttp } from './fakeHttp';
import { createFakeIdentity } from './fakeIdentity';
import { createFakePush } from './fakePush';
import { createFakeStore } from './fakeStore';

/** Platform services for tests, with handles to inspect and drive each fake. */
export function createFakeServices(
  options: {
    stored?: Record<string, string>;
    device?: Parameters<typeof createFakeDevice>[0];
    identity?: Parameters<typeof createFakeIdentity>[0];
    push?: Parameters<typeof createFakePush>[0];
  } = {},
) {
  const store = createFakeStore(options.stored);
  const device = createFakeDevice(options.device);
  const analytics = createRecordingAnalytics();
  const alerts = createFakeAlerts();
  const http = createFakeHttp();
  const identity = createFakeIdentity(options.identity);
  // Push follows the device's `os` unless `options.push` names a platform, since later keys of the
  // literal replace earlier ones.
  const push = createFakePush({ platform: device.device.os, ...options.push });
  const services: PlatformServices = {
    store: store.store,
    device: device.device,
    analytics,
    alerts: alerts.alerts,
    http: http.http,
    identity: identity.identity,
    push: push.push,
  };
  return { services, store, device, analytics, alerts, http, identity, push };
}
