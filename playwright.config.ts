import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { FIRST_SCREEN_BUILDS, firstScreenDir } from './scripts/first-screen-builds.ts';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright downloads no browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4179);
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}/`,
    ...devices['Pixel 7'],
    // British English shows the texts as written; an American device would get its own table.
    locale: 'en-GB',
    browserName: 'chromium',
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      // The sandbox cannot start as root; every other user keeps it.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The analytics test build (npm run build:analytics-test) and the first screen builds
    // (npm run build:first-screens) are served under paths of their own.
    command: [
      'npx tsx demo/start.ts --static dist/www --mount /analytics-test/=dist/analytics-test',
      ...Object.keys(FIRST_SCREEN_BUILDS).map(
        (name) => `--mount /first-screen/${name}/=${firstScreenDir(name)}`,
      ),
      `--port ${port}`,
    ].join(' '),
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
