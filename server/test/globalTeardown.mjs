// Stops the Auth emulator only if a global setup started it.
import { stopProcess } from '../../scripts/services.mjs';

export default async function globalTeardown() {
  if (globalThis.__looklingEmulator) {
    await stopProcess(globalThis.__looklingEmulator);
    globalThis.__looklingEmulator = null;
  }
}
