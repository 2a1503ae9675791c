import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium-path'
import { phone } from './scripts/phone'
import { e2eTrace, e2eWorkers } from './scripts/workers'
import type { ShellPlatform } from './e2e/native/headers'
import { USER_AGENTS } from './e2e/native/agents'

const browser = { launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }

// Every worker starts its own local service (see e2e/fixtures.ts), so tests can run in parallel without
// sharing state; each test still resets its worker's service first.
export default defineConfig<{ platform: ShellPlatform }>({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: e2eWorkers(process.env.E2E_WORKERS),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    ...phone,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    // A trace of every test costs about a fifth of the run; ask for one with E2E_TRACE=retain-on-failure.
    trace: e2eTrace(process.env.E2E_TRACE),
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: 'native/**',
      use: { browserName: 'chromium', ...browser },
    },
    // The native path: the same built app inside a simulated Android or iOS shell (e2e/native/README.md).
    ...(['android', 'ios'] as const).map((platform) => ({
      name: `native-${platform}`,
      testDir: 'e2e/native',
      // The shell serves the bundled app itself, without the page policy the web host sends with it.
      use: {
        browserName: 'chromium' as const,
        ...browser,
        platform,
        userAgent: USER_AGENTS[platform],
        bypassCSP: true,
      },
    })),
  ],
})
