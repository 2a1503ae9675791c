import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { testApp } from '@/test/testApp'
import { GroupBuyPublishedScreen } from './groupBuyPublished'

describe('group-buy success', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(GroupBuyPublishedScreen.path)()).screen).toBe(GroupBuyPublishedScreen)
  })

  it.each([
    ['77', '77'],
    ['abc', '0'],
  ])('"查看活动详情" with the id %j replaces it with the reservation detail of %j', async (id, shown) => {
    const t = testApp()
    await t.router.open(ROUTES.home)
    const s = await t.open(GroupBuyPublishedScreen, { id, qrCodeImg: '/media/qr/activity-77.png' })
    expect(s.verdict).toBe('活动发布成功')
    s.openDetail()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.groupBuyDetail])
    expect(t.topParams()).toEqual({ id: shown })
  })
})
