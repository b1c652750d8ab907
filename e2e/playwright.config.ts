import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

// A second checkout or a parallel run can serve another export on another port.
const DIST_DIR = process.env.DIST_DIR || 'dist';
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
/**
 * The server's readiness check and the pages' base address share this value, so both follow the
 * port.
 */
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './globalSetup.ts',
  outputDir: '../test-results',
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  // Every wait has a limit of its own, well above what a busy machine needs, so that a wait for
  // something that never comes fails there and then rather than at the end of the whole test.
  expect: {
    timeout: 10_000,
    toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide' },
  },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: WEB_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  webServer: {
    command: `node scripts/serve-web.mjs ${DIST_DIR} ${WEB_PORT}`,
    cwd: '..',
    url: WEB_URL,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
