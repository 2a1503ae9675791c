// Journey steps on the simulated phone. The app's requests travel through the native HTTP stack, which the page's
// network events never see, so waits on the service go through the phone's own record of its exchanges.
import type { Page } from '@playwright/test'
import { homeTab, seed } from '../app'
import { route, screenOf } from '../screens'
import type { SimulatedPhone } from './phone'

/** Starts the app on a phone that kept an earlier session, and waits for the home screen. */
export async function startSignedIn(page: Page, phone: SimulatedPhone, account: string = seed.account): Promise<void> {
  await phone.storeSession(account, seed.password)
  await page.goto('/')
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
}

/** The home screen on the stack, to look for controls inside it only. */
export const home = (page: Page) => screenOf(page, route.home)

/** Media on this machine's disk the pickers hand over. */
export { media } from '../couponScreens'
