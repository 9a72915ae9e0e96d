import { defineConfig } from '@playwright/test';

const port = Number(process.env.TELVARA_E2E_PORT || 18080);
const dist = process.env.TELVARA_E2E_DIST || 'dist-e2e';
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) throw new Error('Run the browser tests with "npm run e2e", which finds Chromium.');

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.TELVARA_E2E_WORKERS || 2),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      // the network here is closed: without these Chromium keeps trying to reach Google's hosts
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: `"${process.execPath}" --import tsx server/src/main.ts --port ${port} --web ${dist} --control --data server/data/e2e-${port}.db --reset`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
