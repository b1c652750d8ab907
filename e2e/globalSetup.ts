import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadServices } from './services';

/**
 * Brings up the Auth emulator and the look-alike service on a fresh data directory for the browser
 * tests; the returned function stops what was started here.
 */
export default async function globalSetup() {
  const services = await loadServices();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lookling-e2e-'));
  const emulator = await services.ensureEmulator({ output: 'ignore' });
  const service = services.startService({ dataDir, output: 'ignore' });
  await services.waitUntilAnswering(`${services.SERVICE_URL}/health`, { child: service });
  return async () => {
    await services.stopProcess(service);
    if (emulator) await services.stopProcess(emulator);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
