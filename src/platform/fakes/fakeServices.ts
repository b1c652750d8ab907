import { createRecordingAnalytics } from '../recordingAnalytics';
import type { PlatformServices } from '../services.types';
import { createFakeDevice } from './fakeDevice';
import { createFakeStore } from './fakeStore';

/** Platform services for tests, with handles to inspect and drive each fake. */
export function createFakeServices(
  options: {
    stored?: Record<string, string>;
    device?: Parameters<typeof createFakeDevice>[0];
  } = {},
) {
  const store = createFakeStore(options.stored);
  const device = createFakeDevice(options.device);
  const analytics = createRecordingAnalytics();
  const services: PlatformServices = {
    store: store.store,
    device: device.device,
    analytics,
  };
  return { services, store, device, analytics };
}
