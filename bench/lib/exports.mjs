// Web exports for the benchmarks: Lookling, and a blank Expo app generated on the spot as the
// baseline, both built by the same Expo CLI from the same node_modules in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoWebExport, exportWebApp } from '../../scripts/export-web.mjs';
import { pageScripts } from '../../scripts/main-bundle-parts.mjs';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const OUT = join(REPO, 'bench/.out');
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const repoPackage = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8'));
const pick = (names) => Object.fromEntries(names.map((n) => [n, repoPackage.dependencies[n]]));

// The blank TypeScript template's app, with only what a web export needs. Living under the repo,
// it resolves every package from the repo's node_modules, so no install is needed.
const BLANK_FILES = {
  'package.json': JSON.stringify(
    {
      name: 'bench-blank',
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: pick([
        '@expo/metro-runtime',
        'expo',
        'expo-status-bar',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
      ]),
    },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { output: 'single' } } },
    null,
    2,
  ),
  // Metro only reads files inside its watch folders, and the packages live in the repo.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const repo = ${JSON.stringify(REPO)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

export function writeBlankApp(dir = join(OUT, 'blank')) {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * Exports a web build of the app (or of a copy of it) into `outputDir`, with extra build-time
 * settings, as `npm run build:web` makes it.
 */
export function exportWeb(projectDir, outputDir, env = {}) {
  return timedExport(projectDir, outputDir, () =>
    exportWebApp(outputDir, { env, quiet: true, projectDir }),
  );
}

/** The blank app gets Expo's plain export, as `expo export` makes it for a new project. */
function exportBlank(outputDir) {
  const projectDir = writeBlankApp();
  return timedExport(projectDir, outputDir, () =>
    expoWebExport(projectDir, outputDir, { quiet: true }),
  );
}

async function timedExport(projectDir, outputDir, run) {
  rmSync(outputDir, { recursive: true, force: true });
  ignoreOutput();
  const started = Date.now();
  await run();
  console.error(`exported ${projectDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outputDir;
}

// `eslint .` would otherwise lint the exported bundles and the generated app; ESLint takes the
// config nearest to each file.
function ignoreOutput() {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'eslint.config.mjs'), "export default [{ ignores: ['**/*'] }];\n");
}

/** Exports Lookling and the blank app; returns the two output folders. */
export async function exportBoth() {
  ignoreOutput();
  return {
    lookling: await exportWeb(REPO, join(OUT, 'lookling')),
    blank: await exportBlank(join(OUT, 'blank-dist')),
  };
}

/**
 * The JavaScript files that an export's index.html loads at start, as paths on disk: a first
 * visit's, or with `returning` those of a visitor who has been before.
 */
export function initialScripts(exportDir, { returning = false } = {}) {
  const scripts = pageScripts(readFileSync(join(exportDir, 'index.html'), 'utf8'));
  return (returning ? scripts.returning : scripts.firstVisit).map((path) =>
    join(exportDir, new URL(path, 'http://x/').pathname),
  );
}
