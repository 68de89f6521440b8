/*
 * Runs the browser journeys with a phone's screen and touch settings, against a server that
 * Playwright starts for the run and waits for at `/healthz`. Port, data directory and admin token
 * come from one support module, so the server and the tests agree on them. The `background`
 * project starts after `phone` has finished, and is skipped when that fails.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { e2eAdminToken, e2eBaseUrl as baseURL, e2eDataDir, e2ePort as port } from './support/env';

/**
 * The descriptor's browser choice is dropped, since `launchOptions` names the executable;
 * viewport, user agent and touch settings remain for `use`.
 */
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

/**
 * With `reuseExistingServer` off, a server already answering at that address stops the run.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  projects: [
    { name: 'phone', testIgnore: '**/notifications-background.spec.ts' },
    // The poll shows the newest notification of the whole server, so it runs alone, last.
    {
      name: 'background',
      testMatch: '**/notifications-background.spec.ts',
      dependencies: ['phone'],
    },
  ],
  outputDir: `../test-results/e2e-${port}`,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    ...phone,
    baseURL,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    cwd: '..',
    url: `${baseURL}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: e2eDataDir,
      ADMIN_TOKEN: e2eAdminToken,
    },
    stdout: 'ignore',
  },
});
