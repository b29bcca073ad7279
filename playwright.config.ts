/*
 * Runs the browser tests in ./e2e one at a time, in a phone-sized Chromium found on this machine,
 * against a dev server that Playwright starts first. The one port chosen here goes to the server
 * as PORT and into the base and health URLs, so both sides agree on it.
 */
import { execSync } from 'child_process';

import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8181);

// The phone, the tests' own day arithmetic and the stand-in all keep China's time, as the
// maker's server does.
const TIME_ZONE = 'Asia/Shanghai';
// Node's own dates follow TZ, while timezoneId below sets only the browser page's zone.
process.env.TZ = TIME_ZONE;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // For a missing name the shell command exits non-zero and execSync throws, which moves the
      // loop on; trim drops the trailing newline that would spoil the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)');
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: './e2e/.artifacts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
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
    command: `npx tsx devserver/src/main.ts`,
    url: `http://127.0.0.1:${port}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DEVSERVER_TEST_CONTROL: '1',
      DEVSERVER_DATA_DIR: ':memory:',
      STATIC_DIR: process.env.STATIC_DIR ?? 'dist',
    },
  },
});
