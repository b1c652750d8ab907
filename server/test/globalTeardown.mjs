// Stops the Auth emulator only if globalSetup started it.
import { stopProcess } from '../../scripts/services.mjs';

export default async function globalTeardown() {
  if (globalThis.__looklingEmulator) await stopProcess(globalThis.__looklingEmulator);
}
