import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { testApp } from '@/test/testApp'
import { CouponActivityPreviewScreen, claimLimit, readPreview } from './couponActivityPreview'

const empty = readPreview(undefined)

describe('activity preview', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(CouponActivityPreviewScreen.path)()).screen).toBe(CouponActivityPreviewScreen)
  })

  it('shows the record exactly as the opener wrote it, whatever characters its texts hold', async () => {
    const record = {
      title: '50% off & 买一送一 #1 ?a=b+c',
      time: '2026-01-01 ~ 2026-02-01',
      count: 0,
      address: '人民路 8 号 %E4',
      latitude: 31.2,
      longitude: 121.5,
      content: 'ignored',
      couponList: [
        { id: 1, title: '满100减20', oneCount: 0, type: 1 },
        { id: 2, title: '买一送一', oneCount: 2 },
      ],
      videoSrc: '/media/v/1.mp4',
      videoImg: 'https://svc.test/media/p.png',
    }
    const t = testApp()
    const s = await t.open(CouponActivityPreviewScreen, { data: JSON.stringify(record) })
    const { content: _content, ...shown } = record
    expect(s.state).toEqual({
      ...shown,
      couponList: [
        { title: '满100减20', oneCount: 0 },
        { title: '买一送一', oneCount: 2 },
      ],
    })
    expect(s.state.couponList.map(claimLimit)).toEqual(['不限领取次数', '每人限领取2张'])
  })

  it.each([[''], ['{'], ['null'], ['[1,2]'], ['"text"'], ['12'], ['{"title":']])(
    'a record %j that is not JSON of a record shows an empty preview',
    async (data) => {
      const t = testApp()
      const s = await t.open(CouponActivityPreviewScreen, { data })
      expect(s.state).toEqual(empty)
    },
  )

  it('an activity without videos keeps an empty source beside its poster', () => {
    const read = readPreview({ videoSrc: '', videoImg: '/p.png', couponList: [null, 'x', { title: 3 }] })
    expect(read).toMatchObject({ videoSrc: '', videoImg: '/p.png', couponList: [{ title: '3', oneCount: 0 }] })
  })

  it.each([
    [0, '不限领取次数'],
    [-1, '不限领取次数'],
    [1, '每人限领取1张'],
    ['3', '每人限领取3张'],
    ['abc', '不限领取次数'],
  ])('a coupon with oneCount %j shows %s', (oneCount, text) => {
    const [coupon] = readPreview({ couponList: [{ title: 'x', oneCount }] }).couponList
    expect(coupon && claimLimit(coupon)).toBe(text)
  })
})
