import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './tests/e2e/browser'

const port = Number(process.env.E2E_PORT ?? 8091)

// The route sweeps (the crawl, the accessibility check) run in workers of their own, each with its own mock
// backend; the other browser tests share
// the one mock backend below and run one at a time.
const crawlWorkers = Number(process.env.E2E_CRAWL_WORKERS ?? 6)

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1 + crawlWorkers,
  // A failed test fails the run: a flaky one is mended, not retried.
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The phones are where the backend is: its times are China Standard Time.
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: /(crawl|a11y)\.spec\.ts$/, workers: 1 },
    { name: 'crawl', use: { browserName: 'chromium' }, testMatch: /(crawl|a11y)\.spec\.ts$/, workers: crawlWorkers, fullyParallel: true },
  ],
  webServer: {
    command: 'npx tsx mock-server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', MOCK_QUIET: '1', ...(process.env.MOCK_STATIC_DIR ? { MOCK_STATIC_DIR: process.env.MOCK_STATIC_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60000,
  },
})
