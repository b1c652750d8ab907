// The PostgreSQL the service tests of the server-postgres project run against: TEST_DATABASE_URL
// when it is set (a server of your own; each test makes and drops databases of its own on it),
// else a throwaway cluster, removed again by postgresTeardown.mjs.
import { EMULATOR_HOST, ensureEmulator } from '../../scripts/services.mjs';
import { startCluster } from '../../scripts/postgres.mjs';

export default async function postgresSetup() {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOST;
  globalThis.__looklingEmulator ??= await ensureEmulator({ output: 'ignore' });
  if (process.env.TEST_DATABASE_URL) return;
  globalThis.__looklingCluster = await startCluster();
  process.env.TEST_DATABASE_URL = globalThis.__looklingCluster.url;
}
