// The web export as the app ships it: `node scripts/export-web.mjs [dist]`.
// Metro's tree shaking leaves out the modules' exports nobody imports (about a tenth of the first
// page's script). Then the page is finished, since the files it names carry content hashes: the
// chunk of modules that lazy chunks share is loaded on demand, the preload hints (which name the
// chunks the page no longer loads by script tag) are written, the main bundle is cut into parts
// (fewer for a first visit than for a returning one), and the favicon is written compact.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compactFavicon } from './compact-favicon.mjs';
import { deferSharedChunk } from './defer-shared-chunk.mjs';
import { writeMainBundleParts } from './main-bundle-parts.mjs';
import { writePreloadHints } from './preload-hints.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `expo export` for the web from `projectDir` into `outputDir`, with extra build-time settings
 * in `env`; `quiet` keeps Expo's report of the files out of the output.
 */
export function expoWebExport(projectDir, outputDir, { env = {}, quiet = false } = {}) {
  // --clear: Metro's transform cache can hold a backend address inlined by an export with other
  // settings.
  execFileSync(
    join(REPO, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}

/** Exports the app's web build into `outputDir`; `projectDir` exports a copy of the app. */
export async function exportWebApp(outputDir, { env = {}, quiet = false, projectDir = REPO } = {}) {
  expoWebExport(projectDir, outputDir, {
    env: { ...env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    quiet,
  });
  deferSharedChunk(outputDir);
  writePreloadHints(outputDir);
  writeMainBundleParts(outputDir);
  await compactFavicon(outputDir, join(projectDir, 'assets/app/favicon.png'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWebApp(resolve(process.argv[2] ?? 'dist'));
}
