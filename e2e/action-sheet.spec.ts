import type { Page } from '@playwright/test'
import { expect, login, test } from './fixtures'
import { act, editor, publishButton, sheet } from './couponScreens'
import { route, stack } from './screens'

/** The top edge of the sheet's item `name`; null while it is below the screen's edge. */
function itemTop(page: Page, name: string): Promise<number | null> {
  return page.evaluate((name) => {
    const item = [...document.querySelectorAll('[data-test=sheet] button')].find((b) => b.textContent?.trim() === name)
    const box = item?.getBoundingClientRect()
    return box && box.bottom < window.innerHeight ? box.top : null
  }, name)
}

test('an item touched while the sheet still slides up is the item chosen, not the line that slid under the finger', async ({
  page,
}) => {
  await login(page)
  await publishButton(page, '卡券活动').tap()
  const e = editor(page)
  await expect(e.addVideo).toBeVisible()
  // The sheet slides at a quarter of its speed, so it moves a whole line while the finger is down.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 })
  await e.addVideo.tap()

  const item = sheet(page).getByRole('button', { name: '视频库选取', exact: true })
  await item.waitFor({ state: 'attached' })
  const top = () => itemTop(page, '视频库选取')
  await expect.poll(top, { intervals: [10] }).not.toBeNull()
  const box = await item.boundingBox()
  if (!box) throw new Error('the item has no box')
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  // Lifted once the line below has come under the finger.
  await expect.poll(async () => (await top()) ?? box.y, { intervals: [10] }).toBeLessThan(box.y - box.height)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.library])
})
