import type { Locator, Page } from '@playwright/test'
import { act } from './couponScreens'
import { expect, homeTab, login, test } from './fixtures'
import { nextAnswer, route, screenOf, scrollToEnd, stack, toast } from './screens'
import { boxOf, centre, finger } from './touch'
import { operations } from '../src/core/service/operations'

interface Paged<T> {
  list: T[]
  pages: number
  total: number
}
interface Video {
  id: number
  name: string
  url: string
}

const GROUP = '招牌烤鱼探店合集'

async function openLibrary(page: Page): Promise<Locator> {
  await login(page)
  await homeTab(page, '创作').tap()
  await screenOf(page, route.home).getByRole('button', { name: '我的视频库' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.library])
  const library = screenOf(page, act.library)
  await expect(library.getByRole('heading', { name: '我的视频库', exact: true })).toBeVisible()
  return library
}

/**
 * Types `text` into the rename field as some phone keyboards do, composing past the field's limit of
 * characters; the field itself would cut a typed text short.
 */
async function composeName(field: Locator, text: string): Promise<void> {
  await field.evaluate((input: HTMLInputElement, value) => {
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }, text)
}

test('the library lists its groups, and a group is renamed within twelve characters only', async ({ page }) => {
  const firstPage = nextAnswer<Paged<{ name: string; des: string }>>(page, 'GetVideoStorage', { page: '1' })
  const library = await openLibrary(page)
  const groups = library.locator('[data-test=video-group]')
  const listed = (await firstPage).data.list
  await expect(groups).toHaveText(listed.map((g) => new RegExp(`${g.name}\\s*${g.des}`)))

  const target = groups.filter({ hasText: '新客到店礼' })
  await target.locator('[data-test=rename]').tap()
  const dialog = library.locator('[data-test=rename-dialog]')
  await expect(dialog.getByRole('heading', { name: '输入文件夹新名称' })).toBeVisible()
  const field = dialog.locator('input')
  await expect(field).toHaveValue('新客到店礼')
  await expect(dialog).toContainText('(5/12)')
  // The field holds twelve characters at most.
  await field.fill('一二三四五六七八九十一二三四')
  await expect(field).toHaveValue('一二三四五六七八九十一二')
  await expect(dialog).toContainText('(12/12)')

  await composeName(field, '新客到店礼周末双人套餐限定版')
  await expect(dialog).toContainText('(14/12)')
  const refused = nextAnswer(page, 'UpdateVideoGroupName')
  await dialog.getByRole('button', { name: '提交' }).tap()
  const refusal = await refused
  expect([refusal.fields.name, refusal.code, refusal.msg]).toEqual([
    '新客到店礼周末双人套餐限定版',
    1,
    '名称不能超过12个字',
  ])
  await expect(toast(page, refusal.msg)).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(field).toHaveValue('新客到店礼周末双人套餐限定版')

  await field.fill('新客到店礼周末版')
  const renamed = nextAnswer(page, 'UpdateVideoGroupName', { name: '新客到店礼周末版' })
  const reloaded = nextAnswer(page, 'GetVideoStorage', { page: '1' })
  await dialog.getByRole('button', { name: '提交' }).tap()
  expect((await renamed).code).toBe(0)
  await reloaded
  await expect(dialog).toBeHidden()
  await expect(groups.filter({ hasText: '新客到店礼周末版' })).toHaveCount(1)
  await expect(groups).toHaveCount(listed.length)
})

test('a group pages its unused videos, shows its used ones, and a video plays and is saved', async ({ page }) => {
  const library = await openLibrary(page)
  // The oldest group comes last, on the second page of groups.
  const groups = library.locator('[data-test=video-group]')
  await expect(groups).toHaveCount(10)
  const secondPage = nextAnswer(page, 'GetVideoStorage', { page: '2' })
  await scrollToEnd(library.locator('[data-test=refresh-list]'))
  await secondPage
  await expect(groups).toHaveCount(11)
  const unused = nextAnswer<Paged<Video>>(page, 'GetVideoList', { isUse: 'false', page: '1' })
  await library.getByRole('button', { name: new RegExp(`^${GROUP}`) }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.library, act.group])
  const group = screenOf(page, act.group)
  await expect(group.getByRole('heading', { name: GROUP, exact: true })).toBeVisible()
  const first = await unused
  expect(first.fields).toMatchObject({ limit: '10', key: '' })
  expect(first.data.pages).toBeGreaterThan(3)
  const tiles = group.locator('[data-test=video-tile]')
  await expect(tiles).toHaveCount(10)
  await expect(group.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')

  // Ten tiles just fit the phone: the footer is there to tap; twenty do not, and reaching the end loads on.
  const list = group.locator('[data-test=refresh-list]')
  const footer = list.locator('[data-test=load-more]')
  await expect(footer).toHaveText('上拉加载更多')
  const second = nextAnswer(page, 'GetVideoList', { isUse: 'false', page: '2' })
  await footer.tap()
  expect((await second).code).toBe(0)
  await expect(tiles).toHaveCount(20)
  const third = nextAnswer(page, 'GetVideoList', { isUse: 'false', page: '3' })
  await scrollToEnd(list)
  expect((await third).code).toBe(0)
  await expect(tiles).toHaveCount(30)

  const usedAnswer = nextAnswer<Paged<Video>>(page, 'GetVideoList', { isUse: 'true', page: '1' })
  await group.getByRole('tab', { name: '已使用' }).tap()
  const used = await usedAnswer
  expect(used.data.list.length).toBeGreaterThan(0)
  await expect(group.getByRole('tab', { name: '已使用' })).toHaveAttribute('aria-selected', 'true')
  await expect(tiles).toHaveCount(used.data.list.length)
  await expect(tiles.first()).toHaveAttribute('aria-label', used.data.list[0]?.name ?? '')

  const shown = used.data.list[0]
  await tiles.first().tap()
  const overlay = group.locator('[data-test=video-preview]')
  await expect(overlay.getByText(shown?.name ?? '', { exact: true })).toBeVisible()
  const video = overlay.locator('video')
  await expect(video).toHaveAttribute('playsinline', '')
  await expect(video).toHaveAttribute('src', new RegExp(`${shown?.url ?? ''}$`))
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused)).toBe(true)

  const download = page.waitForEvent('download')
  await overlay.locator('[data-test=preview-save]').tap()
  await expect(overlay).toBeHidden()
  expect((await download).suggestedFilename()).toMatch(/\.mp4$/)
  await expect(toast(page, '保存成功')).toBeVisible()

  await tiles.nth(1).tap()
  await expect(overlay).toBeVisible()
  await overlay.locator('[data-test=preview-close]').tap()
  await expect(overlay).toBeHidden()
  await expect(group.locator('video')).toHaveCount(0)
})

test('a touch on the load-more line while the next page arrives by itself opens no group appended under the finger', async ({
  page,
}) => {
  const firstPage = nextAnswer<Paged<{ name: string }>>(page, 'GetVideoStorage', { page: '1' })
  const library = await openLibrary(page)
  const groups = library.locator('[data-test=video-group]')
  const name = (await firstPage).data.list[0]?.name ?? ''
  await expect(groups).toHaveCount(10)
  let answer = (): void => undefined
  const answered = new Promise<void>((done) => (answer = done))
  await page.route(`**${operations.GetVideoStorage.path}`, async (request) => {
    if (new URLSearchParams(request.request().postData() ?? '').get('page') === '2') await answered
    await request.continue()
  })
  // Scrolled to its end, the list asks for the next page itself.
  await scrollToEnd(library.locator('[data-test=refresh-list]'))
  const footer = library.locator('[data-test=load-more]')
  await expect(footer).toHaveText('正在加载...')
  const touch = await finger(page)
  const at = centre(await boxOf(footer))
  await touch.down(at)
  answer()
  // The page is drawn above the line, pushing it down: a new group now lies under the finger.
  await expect
    .poll(
      () =>
        page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test=video-group]') != null, at),
      { intervals: [10] },
    )
    .toBe(true)
  await touch.up()

  // The library takes the next tap as ever; had the lift opened the group under the finger, that one would be on top.
  expect(await stack(page)).toEqual([route.home, act.library])
  await groups.first().getByRole('button').first().tap({ timeout: 3000 })
  await expect(screenOf(page, act.group).getByRole('heading', { name, exact: true })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home, act.library, act.group])
})
