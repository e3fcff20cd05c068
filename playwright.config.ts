import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 4173)
/** The built demo to serve (several builds may sit side by side). */
const outDir = process.env.E2E_OUT ?? 'dist-demo'

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // CI runs four workers on a machine that may be busy with other builds: a step there can take several times
  // as long as on a quiet one. Long journeys mark themselves slow (three times this).
  timeout: 60_000,
  expect: { timeout: 15_000 },
  outputDir: `test-results/${outDir}`,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? `reports/e2e-${outDir}.json` }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      // a phone's web view keeps a sandboxed frame in the page's own process; desktop Chromium moves one without its
      // own origin to a process of its own, where the click that a tap makes lands off by the frame's offset
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--disable-features=IsolateSandboxedIframes',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `npx vite preview --mode demo --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
