import type { Page } from '@playwright/test'
import { expect, login, test } from './fixtures'
import { act, editor, publishButton, sheet } from './couponScreens'
import { route, stack } from './screens'
import { SLOW, boxOf, centre, finger, holdSheet, screenBottom, slideTo } from './touch'

test.describe('the video source sheet, touched while it still slides up', () => {
  test.beforeEach(async ({ page }) => {
    await login(page)
    await publishButton(page, '卡券活动').tap()
    await expect(editor(page).addVideo).toBeVisible()
  })

  const item = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })

  test('chooses the item the finger went down on, not the line that slid under it', async ({ page }) => {
    const touch = await finger(page, SLOW)
    await editor(page).addVideo.tap()
    await holdSheet(item(page, '视频库选取'))
    await slideTo(item(page, '本地视频上传'), screenBottom(page) - 10)
    const at = centre(await boxOf(item(page, '视频库选取')))
    await touch.down(at)
    await slideTo(item(page, '本地视频上传'), at.y - 10)
    await touch.up()

    await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.library])
  })

  test('chooses nothing when the finger went down above the sheet', async ({ page }) => {
    const touch = await finger(page, SLOW)
    await editor(page).addVideo.tap()
    await holdSheet(item(page, '视频库选取'))
    await slideTo(item(page, '视频库选取'), screenBottom(page) - 1)
    const box = await boxOf(item(page, '视频库选取'))
    const at = { x: centre(box).x, y: box.y - 10 }
    await touch.down(at)
    await slideTo(item(page, '视频库选取'), at.y - 10)
    await touch.up()

    // The sheet stays up and takes the next tap; had the lift chosen the item, it would be gone.
    expect(await stack(page)).toEqual([route.home, act.editor])
    await item(page, '视频库选取').tap({ timeout: 3000 })
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.library])
  })
})
