import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { login, seed } from './app'
import { publishButton } from './couponScreens'
import { screenOf } from './screens'

/** Taps the video-traffic tab's publishing card, which opens the Douyin accounts screen, without waiting for it. */
export async function enterAccounts(page: Page, account: string = seed.account): Promise<void> {
  await login(page, account)
  await publishButton(page, '短视频智能发布').tap()
}

/** The Douyin accounts screen, from the video-traffic tab's publishing card. */
export async function openAccounts(page: Page, account: string = seed.account): Promise<void> {
  await enterAccounts(page, account)
  await screenOf(page, ROUTES.douyinAccounts).getByRole('heading', { name: '店铺视频号' }).waitFor()
}

/**
 * The home screen's expiry notice counts as shown today, so the home asks for no Douyin accounts: a fault meant
 * for the accounts a later screen loads then meets that screen.
 */
export async function homeNoticeShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    localStorage.setItem(
      'douyinExpiryNotice',
      JSON.stringify(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`),
    )
  })
}
