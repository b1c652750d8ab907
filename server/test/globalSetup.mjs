// Service tests verify real tokens: make sure the Auth emulator answers on 127.0.0.1:9099.
import { EMULATOR_HOST, ensureEmulator } from '../../scripts/services.mjs';

export default async function globalSetup() {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOST;
  globalThis.__looklingEmulator ??= await ensureEmulator({ output: 'ignore' });
}
