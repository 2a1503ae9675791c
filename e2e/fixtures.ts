import { test as base, expect } from '@playwright/test'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { OperationName, UploadPath } from '../src/core/service/operations'
import {
  expireSessions as expireAll,
  injectFault,
  repoRoot,
  resetService,
  startService,
  type FaultPlan,
  type RunningService,
} from '../scripts/local-service'
import { watchErrors } from './app'

export { expect }
export { login, fillPasswordLogin, homeTab, loginScreen, seed } from './app'
export type { FaultPlan }

interface WorkerFixtures {
  /** This worker's own local service in test mode, serving the built app. */
  service: RunningService
}

interface TestFixtures {
  /** The next request(s) of `op` get the fault. */
  fault: (op: OperationName | UploadPath, plan: FaultPlan) => Promise<void>
  /** Every current session expires; the next request with its token answers -2. */
  expireSessions: () => Promise<void>
  /** Resets the service before each test; nothing to use. */
  freshService: void
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
        throw new Error('dist/index.html is missing: run `npm run build` first (npm run test:e2e does)')
      }
      const service = await startService({ port: 0, serve: 'dist', test: true })
      await use(service)
      await service.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(`${service.url}/`)
  },

  freshService: [
    async ({ service }, use) => {
      await resetService(service.url)
      await use()
    },
    { auto: true },
  ],

  // Depends on freshService so the reset is done before the page exists. Nothing leaves this machine: map
  // tiles and other hosts are refused, as on a phone without a network, so the app's fallbacks are what runs.
  page: async ({ page, baseURL, freshService: _ }, use) => {
    const origin = new URL(baseURL ?? '').origin
    await page.route(
      (url) => url.origin !== origin,
      (r) => r.abort('internetdisconnected'),
    )
    const collected = watchErrors(page)
    await use(page)
    expect(await collected(), 'errors thrown in the page').toEqual([])
  },

  fault: async ({ service }, use) => {
    await use((op, plan) => injectFault(service.url, op, plan))
  },

  expireSessions: async ({ service }, use) => {
    await use(() => expireAll(service.url))
  },
})
