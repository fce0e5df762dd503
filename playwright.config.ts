import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { FIRST_SCREEN_BUILDS, firstScreenDir } from './scripts/first-screen-builds.ts';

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
