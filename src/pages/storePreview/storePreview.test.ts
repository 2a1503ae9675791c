import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { fail, ok, testApp } from '@/test/testApp'
import { StorePreviewScreen, readCoupon } from './storePreview'

const page = {
  name: '示例店',
  time: '10:00-22:00',
  imgs: ['/up/a.png', 'https://cdn.example.com/b.png', 7],
  address: '上海市1号',
  couponActivityList: [
    { activityId: 1, couponList: [{ title: '满100减10', oneCount: 1, receiveCount: 5 }] },
    { activityId: 2, couponList: [{ title: '买一送一', oneCount: 0, receiveCount: 0 }, 'junk'] },
  ],
  groupActivityList: [{ img: '/up/g.png', name: '双人餐', price: '99', oldPrice: '158', pro: '6.3', buy_count: 12 }],
}

describe('store preview', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(StorePreviewScreen.path)()).screen).toBe(StorePreviewScreen)
  })

  it("asks for the stored store's page and shows every coupon of its coupon activities", async () => {
    const t = testApp({ stored: { store: { id: 3 } }, answers: { storePro: ok(page) } })
    const s = await t.open(StorePreviewScreen)
    expect(t.sent('storePro')).toEqual([{ id: '3' }])
    expect(s.state.page).toMatchObject({
      name: '示例店',
      imgs: ['https://svc.test/up/a.png', 'https://cdn.example.com/b.png'],
      coupons: [
        { title: '满100减10', limitText: '每人限领取1张', receiveCount: 5 },
        { title: '买一送一', limitText: '', receiveCount: 0 },
      ],
      offers: [
        { img: 'https://svc.test/up/g.png', name: '双人餐', price: '99', oldPrice: '158', pro: '6.3', buyCount: 12 },
      ],
    })
  })

  it.each([
    [0, ''],
    [-1, ''],
    [1, '每人限领取1张'],
    ['3', '每人限领取3张'],
  ])('a coupon limited to %s shows %j', (oneCount, text) => {
    expect(readCoupon({ title: 'x', oneCount, receiveCount: 1 })?.limitText).toBe(text)
  })

  it('keeps the empty page on a refusal and says why', async () => {
    const t = testApp({ stored: { store: { id: 3 } }, answers: { storePro: fail(1, '门店信息有误') } })
    const s = await t.open(StorePreviewScreen)
    expect(t.msgs).toEqual(['门店信息有误'])
    expect(s.state.page).toMatchObject({ name: '', coupons: [], offers: [] })
  })
})
