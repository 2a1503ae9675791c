import { describe, expect, it } from 'vitest'
import { emptySelection } from '@/components/MountOptions/MountOptions'
import { copiedDraft, copyQuestion, couponCopyForm } from './copy'

const coupon = {
  id: 302,
  type: 1,
  title: '满200减50元',
  startTime: '2026-12-01',
  endTime: '2027-01-31',
  time: '2026.12.01-2027.01.31',
  money: 50,
  sumMoney: 200,
  sumCount: 40,
  count: 32,
  receiveCount: 8,
  oneCount: 2,
  ruleDes: '每人限制使用1次',
}

const detail = {
  id: 23,
  img: '/media/seed/activity-8.png',
  title: '招牌烤鱼满200减50',
  address: '上海市黄浦区南京东路100号',
  latitude: 31.2397,
  longitude: 121.4998,
  content: '到店扫码即可领取优惠券。',
  startTime: '2026-12-09',
  endTime: '2027-01-12',
  couponList: [coupon],
  video: [{ id: 1, img: '', url: '', name: 'v1' }],
  storeToOpenUserId: 12,
  video_sum: 10,
  video_count: 3,
}

describe('copying an activity', () => {
  it('creates each coupon anew with the number issued, not the stock left, and no id', () => {
    expect(couponCopyForm(coupon)).toEqual({
      id: 0,
      type: 1,
      ruleDes: '每人限制使用1次',
      startTime: '2026-12-01',
      endTime: '2027-01-31',
      count: 40,
      oneCount: 2,
      sumMoney: 200,
      money: 50,
      title: '满200减50元',
    })
  })

  it('takes the poster, name, place and description with the new coupons; not the dates, videos or account', () => {
    const created = [{ id: 900, title: '满200减50元' }]
    expect(copiedDraft(detail, created)).toEqual({
      img: '/media/seed/activity-8.png',
      title: '招牌烤鱼满200减50',
      address: '上海市黄浦区南京东路100号',
      latitude: 31.2397,
      longitude: 121.4998,
      content: '到店扫码即可领取优惠券。',
      startTime: '',
      endTime: '',
      couponList: created,
      video: [],
      storeToOpenUserId: '',
      isByteSmall: 4,
      form_Q_showNew: emptySelection(),
    })
  })

  it.each([
    ['a POI link', { mount: 1, poiUrl: 'https://v.douyin.com/x' }, 1, { poiUrl: 'https://v.douyin.com/x' }],
    ['a coupon activity', { mount: '2', activityId: 19 }, 2, { id_2: 19 }],
    ['a reservation activity', { mount: 3, mountActivityId: 27 }, 3, { id_3: 27 }],
    ['nothing', { mount: 0 }, 0, {}],
    ['a POI link without its address', { mount: 1, poiUrl: '' }, 4, {}],
    ['a kind it does not know', { mount: 9 }, 4, {}],
    ['an answer that does not tell', {}, 4, {}],
  ])('takes the mount on %s where the answer tells it', (_, mount, kind, selection) => {
    const draft = copiedDraft({ ...detail, ...mount }, [])
    expect([draft.isByteSmall, draft.form_Q_showNew]).toEqual([kind, { ...emptySelection(), ...selection }])
  })

  it('asks before a draft is replaced, and only then', () => {
    expect(copyQuestion('烤鱼', 2, true)).toContain('当前草稿将被替换')
    expect(copyQuestion('烤鱼', 2, false)).not.toContain('草稿')
    expect(copyQuestion('烤鱼', 2, false)).toContain('重新创建2张卡券')
  })
})
