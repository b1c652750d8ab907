import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadServices } from './services';

/**
 * Brings up the Auth emulator and the look-alike service on a fresh data directory for the browser
 * tests; the returned function stops what was started here. A build told of another service
 * address (EXPO_PUBLIC_API_URL) or served on another port (WEB_PORT) gets its service there, open
 * to that origin.
 */
export default async function globalSetup() {
  const services = await loadServices();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lookling-e2e-'));
  const serviceUrl = new URL(process.env.EXPO_PUBLIC_API_URL || services.SERVICE_URL);
  const emulator = await services.ensureEmulator({ output: 'ignore' });
  const service = services.startService({
    dataDir,
    port: Number(serviceUrl.port || 80),
    webUrl: `http://127.0.0.1:${process.env.WEB_PORT || 8081}`,
    // A reply that strays from the service's description fails instead of reaching the page.
    env: { CHECK_REPLIES: '1' },
    output: 'ignore',
  });
  await services.waitUntilAnswering(`${serviceUrl.origin}/health`, { child: service });
  return async () => {
    await services.stopProcess(service);
    if (emulator) await services.stopProcess(emulator);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
