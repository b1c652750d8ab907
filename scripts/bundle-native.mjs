// Bundles the app for Android and iOS with Metro, as a release build would, into a temporary folder
// that is removed afterwards. The web build is where the app runs here; this catches what only the
// phones would meet: an import that only the web resolves, or a native module missing from the
// dependencies. Prints one line per platform; on a failure, Metro's output and exit code 1.
//
//   node scripts/bundle-native.mjs [android] [ios]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

function bundle(platform, outputDir) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      resolve({ platform, ok: code === 0, seconds: (performance.now() - started) / 1000, output }),
    );
  });
}

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !PLATFORMS.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown platform: ${unknown.join(', ')} (choose from ${PLATFORMS.join(', ')})`);
  process.exit(2);
}
const workDir = mkdtempSync(path.join(tmpdir(), 'lookling-native-'));
let failed = false;
try {
  for (const platform of chosen.length > 0 ? chosen : PLATFORMS) {
    const result = await bundle(platform, path.join(workDir, platform));
    const seconds = result.seconds.toFixed(1);
    if (result.ok) {
      console.log(`${platform}: bundled in ${seconds} s`);
    } else {
      failed = true;
      console.error(result.output);
      console.error(`${platform}: the bundle failed after ${seconds} s`);
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
