import type { Page } from '@playwright/test'
import { expect, homeTab, login, seed } from './fixtures'
import { route, screenOf, stack } from './screens'
import { test, type RedeemCode } from './support/cameraPage'
import { ROUTES } from '../src/app/routes'

declare global {
  interface Window {
    reportViolation?: (text: string) => void
  }
}

/** Every content-security-policy refusal the page meets, as the event and as the console's report. */
async function watchPolicy(page: Page): Promise<() => string[]> {
  const seen: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      window.reportViolation?.(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      ),
    )
  })
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) seen.push(`console: ${message.text()}`)
  })
  return () => seen
}

test('the app runs under its page policy: start, login, tabs, framed pages and videos', async ({ page }) => {
  const violations = await watchPolicy(page)
  const response = await page.goto('/')
  const policy = response?.headers()['content-security-policy'] ?? ''
  // The policy is the build's, inline scripts allowed by their hash only.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'( 'sha256-[\w+/=]+'){2};/)
  expect(response?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin')

  await screenOf(page, route.login).getByText('用户协议', { exact: true }).tap()
  const webView = screenOf(page, ROUTES.webPage)
  await expect(webView.frameLocator('[data-test=web-view]').getByRole('heading', { name: '用户协议' })).toBeVisible()
  await webView.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.login])

  await login(page, seed.account)
  for (const tab of ['创作', '数据', '我的', '视频引流'] as const) await homeTab(page, tab).tap()
  await expect(screenOf(page, route.home).locator('img').first()).toBeVisible()

  await screenOf(page, ROUTES.home).getByRole('button', { name: '使用指南' }).tap()
  const lesson = screenOf(page, ROUTES.userGuide).locator('video').first()
  await lesson.evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined))
  await expect.poll(() => lesson.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  expect(violations()).toEqual([])
})

test('the code scanner compiles its WebAssembly under the policy', async ({ cameraPage, request }) => {
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1)
  const { page } = await cameraPage(coupon?.payload ?? '')
  const violations = await watchPolicy(page)
  await login(page)
  await screenOf(page, route.home).getByRole('button', { name: '扫码核券', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.redemptionResult])
  expect(violations()).toEqual([])
})
