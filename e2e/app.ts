import type { ConsoleMessage, Locator, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { operations } from '../src/core/service/operations'

/** Seed accounts of the local service, one per login outcome. */
export const seed = {
  account: '13800000001',
  unauthorised: '13800000002',
  refused: '13800000003',
  password: 'demo1234',
  smsCode: '123456',
  /** A second store without membership: its publish gate refuses. */
  newStore: '13800000004',
} as const

/** The login screen's controls, found by the texts the screen shows. */
export function loginScreen(page: Page) {
  return {
    phone: page.getByPlaceholder('请输入您的手机号', { exact: true }),
    password: page.getByPlaceholder('请输入您的登录密码', { exact: true }),
    code: page.getByPlaceholder('请输入您的验证码', { exact: true }),
    toPassword: page.getByText('切换密码登录', { exact: true }),
    toCode: page.getByText('切换验证码登录', { exact: true }),
    agree: page.locator('[data-test=agree]'),
    login: page.getByText('登录', { exact: true }),
    resetPassword: page.getByText('找回密码', { exact: true }),
    agreement: page.getByText('用户协议', { exact: true }),
    privacy: page.getByText('隐私政策', { exact: true }),
  }
}

/** Fills the password method of the login screen and ticks the agreement, without tapping "登录". */
export async function fillPasswordLogin(page: Page, account: string, password: string = seed.password): Promise<void> {
  const screen = loginScreen(page)
  await screen.phone.fill(account)
  // Typing goes into the drawn screen at once; its buttons answer once the app has taken it over.
  await page.locator('#app[data-started]').waitFor({ state: 'attached' })
  await screen.toPassword.tap()
  await screen.password.fill(password)
  await screen.agree.tap()
}

/** Logs in through the login screen with the password method and waits for the home screen. */
export async function login(
  page: Page,
  account: string = seed.account,
  password: string = seed.password,
): Promise<void> {
  await page.goto('/')
  await fillPasswordLogin(page, account, password)
  await loginScreen(page).login.tap()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
}

/**
 * Logs in through the service itself from the page that is open and stores the session as the login screen
 * does, so the next start of the app has a stored session.
 */
export async function storeSession(
  page: Page,
  account: string = seed.account,
  password: string = seed.password,
): Promise<void> {
  await page.evaluate(
    async ({ path, account, password }) => {
      const body = new URLSearchParams({ account, password, method: '1', code: '', agentId: '0' })
      const answer = (await (await fetch(path, { method: 'POST', body })).json()) as { data: Record<string, unknown> }
      for (const key of ['jwt', 'loginInfo', 'store', 'roles'])
        localStorage.setItem(key, JSON.stringify(answer.data[key]))
    },
    { path: operations.storeLogin.path, account, password },
  )
}

/** From the home screen of a store that is not a member: the publish gate's refusal hands over the plans. */
export async function plansThroughGate(page: Page): Promise<void> {
  await page.getByRole('button', { name: '发布活动' }).tap()
  await page
    .locator('[data-test=publish-chooser]')
    .getByRole('button', { name: /卡券活动/ })
    .tap()
  await page.locator('[data-test=confirm-dialog]').getByRole('button', { name: '开通会员' }).tap()
}

/** An entry of the home screen's tab bar, by its text. */
export function homeTab(page: Page, text: '视频引流' | '创作' | '数据' | '我的'): Locator {
  return page
    .locator(`section[data-route="${ROUTES.home}"]:not([data-leaving]) nav`)
    .getByRole('button', { name: text, exact: true })
}

// Vue reports an error thrown in a handler through console.error with the Error itself when no handler
// catches it; that is as much an uncaught exception as a `pageerror`.
async function uncaughtInConsole(message: ConsoleMessage): Promise<string | undefined> {
  if (message.type() !== 'error') return undefined
  const text = message.text()
  if (/^Uncaught\b/.test(text) || text.includes('Unhandled error')) return text
  for (const arg of message.args()) {
    const isError = await arg.evaluate((value) => value instanceof Error).catch(() => false)
    if (isError) return text
  }
  return undefined
}

/** Collects what the page throws; call the result at the end to get the list. */
export function watchErrors(page: Page): () => Promise<string[]> {
  const errors: string[] = []
  const pending: Promise<void>[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    pending.push(
      uncaughtInConsole(message).then((text) => {
        if (text !== undefined) errors.push(`console: ${text}`)
      }),
    )
  })
  return async () => {
    await Promise.all(pending)
    return errors
  }
}
