/*
 * Runs the browser tests in Chromium against the one static server that the global setup starts
 * beforehand.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './chromium';

/**
 * The global setup reads the same variable with the same default; if the two drift apart, baseURL
 * points at a port it does not serve.
 */
const appPort = Number(process.env['E2E_APP_PORT'] ?? 4310);

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../.tmp/e2e-results.json' }]],
  outputDir: process.env['E2E_OUTPUT'] ?? '../test-results',
  globalSetup: './global-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 1200, height: 800 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || undefined,
      args: CHROMIUM_ARGS,
    },
  },
});
