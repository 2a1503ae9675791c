import type { Page } from '@playwright/test'
import { operations } from '../src/core/service/operations'
import { watchErrors } from './app'
import { expect, login, loginScreen, test } from './fixtures'

// The fixtures themselves: a journey is only as trustworthy as its error watch and its reset.
test.describe('fixtures', () => {
  // On a page of its own, since the watch on `page` would fail this test.
  test('the error watch catches what escapes the page and nothing else', async ({ context, baseURL }) => {
    const page = await context.newPage()
    const collected = watchErrors(page)
    await page.goto(baseURL ?? '/')
    await page.evaluate(async () => {
      console.error('a message, not an exception')
      await fetch('/no-such-file.js').catch(() => undefined)
      setTimeout(() => {
        throw new Error('thrown')
      })
      setTimeout(() => void Promise.reject(new Error('rejected')))
      console.error(new Error('logged'))
      await new Promise((done) => setTimeout(done, 50))
    })
    await expect.poll(async () => (await collected()).length).toBe(3)
    const errors = await collected()
    expect(errors.map((error) => error.split('\n')[0])).toEqual(
      expect.arrayContaining(['pageerror: Error: thrown', 'pageerror: Error: rejected', 'console: Error: logged']),
    )
  })

  test('a request without an answer is not a page error', async ({ page, fault }) => {
    await fault('getSystemConfig', { kind: 'noAnswer' })
    await page.goto('/')
    await expect(loginScreen(page).phone).toBeVisible()
  })

  test('expireSessions ends the session the app holds', async ({ page, expireSessions }) => {
    await login(page)
    const jwt = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string)
    const storeIndex = async () => {
      const answer = await page.request.post(operations.storeIndex.path, { headers: { authorization: jwt }, form: {} })
      return ((await answer.json()) as { code: number }).code
    }
    expect(await storeIndex()).toBe(0)
    await expireSessions()
    expect(await storeIndex()).toBe(-2)
  })
})

// One worker, in order: whatever the first test leaves in the service is gone for the second.
test.describe('reset between tests', () => {
  test.describe.configure({ mode: 'serial' })
  const config = async (page: Page) => {
    const answer = await page.request.post(operations.getSystemConfig.path, { form: {} })
    return ((await answer.json()) as { code: number }).code
  }

  test('leaves a fault behind', async ({ page, fault }) => {
    await fault('getSystemConfig', { kind: 'code', code: 7, msg: 'left behind', times: 5 })
    expect(await config(page)).toBe(7)
  })

  test('does not meet it', async ({ page }) => {
    expect(await config(page)).toBe(0)
  })
})
