// Removes the cluster postgresSetup.mjs started, and the emulator if one of the setups started it.
import { stopProcess } from '../../scripts/services.mjs';
import { stopCluster } from '../../scripts/postgres.mjs';

export default async function postgresTeardown() {
  if (globalThis.__looklingCluster) {
    await stopCluster(globalThis.__looklingCluster);
    globalThis.__looklingCluster = null;
    delete process.env.TEST_DATABASE_URL;
  }
  if (globalThis.__looklingEmulator) {
    await stopProcess(globalThis.__looklingEmulator);
    globalThis.__looklingEmulator = null;
  }
}
