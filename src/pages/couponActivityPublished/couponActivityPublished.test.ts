import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { testApp } from '@/test/testApp'
import { CouponActivityPublishedScreen } from './couponActivityPublished'
import { ROUTES } from '@/app/routes'

const qr = '/media/qr/activity-15.png'
const url = `https://svc.test${qr}`
const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'activity-15.png' }

/** The success screen where the editor stood, above the screen that opened the editor. */
async function opened(params: Record<string, string> = { id: '15', qrCodeImg: qr }) {
  const t = testApp()
  await t.router.open(ROUTES.home)
  const s = await t.open(CouponActivityPublishedScreen, params)
  return { t, s }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('activity success', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(CouponActivityPublishedScreen.path)()).screen).toBe(CouponActivityPublishedScreen)
  })

  it.each([
    ['15', 15],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
  ])('takes the id %j as %i', async (id, taken) => {
    const { s } = await opened({ id, qrCodeImg: qr })
    expect(s.state).toEqual({ id: taken, qrCodeImg: qr, promoShown: false })
  })

  it('"查看活动详情" replaces this screen, so back returns to the screen that opened the editor', async () => {
    const { t, s } = await opened()
    s.openDetail()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail])
    expect(t.topParams()).toEqual({ id: '15' })
    await t.router.back()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('opens and closes the promotion mask without any test', async () => {
    const { s } = await opened()
    s.promote()
    expect(s.state.promoShown).toBe(true)
    expect(s.promoImg).toBe(url)
    s.closePromo()
    expect(s.state.promoShown).toBe(false)
  })

  it.each([
    ['a 200 download saves to the album', 200, false, [file], ['保存成功']],
    ['a 404 download saves nothing', 404, false, [], []],
    ['a refused album shows nothing', 200, true, [], []],
    ['no download answer asks to check the network', null, false, [], ['请检查网络连接！']],
  ])('%s', async (_, status, refuse, saved, msgs) => {
    const { t, s } = await opened()
    if (status !== null) t.platform.files.answers.set(url, { status, file })
    t.platform.files.refuseSave = refuse
    s.promote()
    await s.savePromo()
    expect(t.platform.files.downloads).toEqual([url])
    expect(t.platform.files.savedImages).toEqual(saved)
    expect(t.msgs).toEqual(msgs)
    expect(s.toast.state.visible).toBe(false)
  })

  it('a second tap while the picture is on its way saves it once', async () => {
    const { t, s } = await opened()
    t.platform.files.answers.set(url, { status: 200, file })
    s.promote()
    const first = s.savePromo()
    expect(s.busy.savePromo).toBe(true)
    await s.savePromo()
    await first
    expect(s.busy.savePromo).toBe(false)
    expect(t.platform.files.savedImages).toEqual([file])
    expect(t.msgs).toEqual(['保存成功'])
  })
})
