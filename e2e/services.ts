import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Output = 'inherit' | 'ignore' | 'pipe';

interface Services {
  SERVICE_URL: string;
  EMULATOR_URL: string;
  ensureEmulator(options?: { output?: Output }): Promise<ChildProcess | null>;
  startService(options?: {
    dataDir?: string;
    port?: number;
    seedUsers?: number;
    webUrl?: string;
    env?: Record<string, string>;
    output?: Output;
  }): ChildProcess;
  waitUntilAnswering(
    url: string,
    options?: { timeoutMs?: number; child?: ChildProcess },
  ): Promise<void>;
  stopProcess(child: ChildProcess | null): Promise<void>;
}

/**
 * The shared start and stop helpers of scripts/services.mjs, typed for the browser tests. Loaded
 * through a file URL so that Node, not the test runner's transpiler, loads the ES module.
 */
export async function loadServices(): Promise<Services> {
  const file = pathToFileURL(path.join(__dirname, '..', 'scripts', 'services.mjs')).href;
  return (await import(/* webpackIgnore: true */ file)) as Services;
}
