import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/core/service/operations'
import { DAY_MS, chinaDay } from '../clock'
import { serviceForFile } from '../testing/service'

const t = serviceForFile()
const { call } = t

async function data<T>(name: OperationName, fields: Record<string, string> = {}, token = t.jwt): Promise<T> {
  const answer = await call(name, fields, token)
  expect([answer.code, answer.msg]).toEqual([0, expect.any(String)])
  return answer.data as T
}

type Paged<T> = { list: T[]; pages: number; total: number }
type Coupon = { id: number; type: number; title: string; count: number; sumCount: number; receiveCount: number }
type Video = { id: number; img: string; url: string; name: string }
type Detail = {
  state: number
  couponList: Coupon[]
  activity: { videoCount: number; lookCount: number; receiveCount: number; useCount: number }
}
type EditDetail = {
  title: string
  couponList: Coupon[]
  video: Video[]
  video_sum: number
  video_count: number
  storeToOpenUserId: number
}
type DemoCode = { type: number; id: number; activityId: number; payload: string }

const day = (offset: number) => chinaDay(t.clock.now + offset * DAY_MS)
/** The largest seed group: well over a hundred videos no activity has taken yet. */
const BIG_GROUP = '501'
/** The running coupon activity all 25 demo customers joined, with its one coupon. */
const CROWDED = { id: '26', couponId: '302', claimed: 8, sumCount: 40 }
/** An ended coupon activity and its coupon. */
const ENDED = { id: '13', couponId: '312' }

const newCoupon = (fields: Record<string, string> = {}) =>
  call('saveCoupon', {
    id: '0',
    type: '1',
    title: '',
    sumMoney: '100',
    money: '10',
    startTime: '',
    endTime: '',
    count: '50',
    oneCount: '1',
    ruleDes: '每人限制使用1次',
    ...fields,
  })

async function unusedVideos(limit = 3): Promise<Video[]> {
  const page = await data<Paged<Video>>('GetVideoList', {
    storageId: BIG_GROUP,
    isUse: 'false',
    page: '1',
    limit: String(limit),
    key: '',
  })
  return page.list
}

async function form(fields: Record<string, string> = {}): Promise<Record<string, string>> {
  const coupon = (await newCoupon()).data as Coupon
  const videos = await unusedVideos()
  return {
    id: '0',
    img: '/media/seed/activity-1.png',
    title: '冬日火锅节',
    address: '上海市黄浦区南京东路100号',
    latitude: '31.2397',
    longitude: '121.4998',
    startTime: day(0),
    endTime: day(30),
    content: '',
    couponIds: String(coupon.id),
    videoIds: videos.map((v) => v.id).join(','),
    storeToOpenUserId: '11',
    mount: '4',
    poiUrl: '',
    activityId: '',
    ...fields,
  }
}

const activityCount = async () => (await data<{ activity: { count: number } }>('getAllData')).activity.count
const demoCodes = async () => (await (await fetch(`${t.base}/demo/redeem.json`)).json()) as DemoCode[]

describe('saveCoupon and couponDetail', () => {
  it('saves a new coupon under a new id, names a threshold discount by its amounts, and changes it in place', async () => {
    const first = (await newCoupon()).data as Coupon
    const second = (await newCoupon({ type: '2', title: '买小龙虾送花生米', sumMoney: '0', money: '0' })).data as Coupon
    expect(first).toMatchObject({ type: 1, title: '满100元减10元', count: 50, receiveCount: 0 })
    expect(second).toMatchObject({ type: 2, title: '买小龙虾送花生米' })
    expect(second.id).not.toBe(first.id)

    const changed = await call('saveCoupon', {
      id: String(first.id),
      type: '1',
      title: '',
      sumMoney: '200',
      money: '30',
      startTime: day(1),
      endTime: day(10),
      count: '80',
      oneCount: '0',
      ruleDes: '',
    })
    expect(changed).toMatchObject({ code: 0, data: { id: first.id, title: '满200元减30元', count: 80, oneCount: 0 } })
    expect(await data('couponDetail', { id: String(first.id) })).toEqual(changed.data)
    expect(await data('couponDetail', { id: String(second.id) })).toEqual(second)
  })

  it.each<[string, Record<string, string>, string]>([
    ['count 0', { count: '0' }, '请输入正确的发放数量'],
    ['count not a number', { count: 'abc' }, '请输入正确的发放数量'],
    ['count past the limit', { count: '100001' }, '发放数量不能超过100000张'],
    ['an unknown type', { type: '4' }, '请选择卡券类型'],
    ['a threshold discount taking off nothing', { money: '0' }, '请输入正确的减免金额'],
    ['a named coupon without a name', { type: '3', title: '  ' }, '请输入卡券名称'],
    ['a negative per-person limit', { oneCount: '-1' }, '请输入正确的单人限领数量'],
    ['a day that does not exist', { startTime: '2023-02-30', endTime: '2023-03-01' }, '请选择正确的有效日期'],
    ['dates in reverse order', { startTime: '2023-12-10', endTime: '2023-12-01' }, '结束时间不能早于开始时间'],
    ['an unknown id', { id: '99999' }, '卡券不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await newCoupon(fields)).toEqual({ code: 1, msg, data: null })
  })

  it('refuses to issue fewer than were claimed, to change a coupon of an ended activity, and another store’s', async () => {
    expect(await newCoupon({ id: CROWDED.couponId, count: '5' })).toMatchObject({ msg: '发放数量不能少于已领取的8张' })
    expect(await newCoupon({ id: ENDED.couponId })).toMatchObject({ code: 1, msg: '活动已结束，卡券不能修改' })
    const other = await t.login('13800000004')
    expect(await call('couponDetail', { id: CROWDED.couponId }, other)).toMatchObject({ code: 1, msg: '卡券不存在' })
    expect(await data<Coupon>('couponDetail', { id: CROWDED.couponId })).toMatchObject({ count: CROWDED.sumCount })
  })
})

describe('SaveActivityNew', () => {
  it('publishes: listed first, counted, its code downloads, its videos used and its coupons scannable', async () => {
    const before = await activityCount()
    const fields = await form()
    const saved = await call('SaveActivityNew', fields)
    expect(saved).toMatchObject({ code: 0, msg: '发布成功' })
    const { id, qrCodeImg } = saved.data as { id: number; qrCodeImg: string }

    const running = await data<Paged<{ id: number; title: string; state: number; time: string }>>('activityList', {
      page: '1',
      limit: '10',
      key: '',
      state: '2',
    })
    expect(running.list[0]).toMatchObject({
      id,
      title: '冬日火锅节',
      state: 2,
      time: `${day(0).replaceAll('-', '.')}-${day(30).replaceAll('-', '.')}`,
    })
    expect(await activityCount()).toBe(before + 1)
    const qr = await fetch(t.base + qrCodeImg)
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(
      Buffer.from(await qr.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')

    const used = await data<Paged<Video>>('GetVideoList', {
      storageId: BIG_GROUP,
      isUse: 'true',
      page: '1',
      limit: '100',
    })
    expect(used.list.map((v) => v.id)).toEqual(expect.arrayContaining(fields.videoIds!.split(',').map(Number)))
    expect((await unusedVideos()).map((v) => v.id)).not.toContain(Number(fields.videoIds!.split(',')[0]))

    // The demo customer claims the new coupon when the codes are shown; scanning it redeems it.
    const code = (await demoCodes()).find((c) => c.activityId === id)
    expect(code).toMatchObject({ type: 1, payload: JSON.stringify({ type: 1, id: code?.id }) })
    expect(await call('useCoupon', { id: String(code?.id) })).toMatchObject({ code: 0, msg: '核销成功' })
    expect((await demoCodes()).some((c) => c.activityId === id)).toBe(false)
    const detail = await data<Detail>('activityDetail', { id: String(id) })
    expect(detail.activity).toEqual({ videoCount: 2, lookCount: 0, receiveCount: 1, useCount: 1 })
    expect(detail.couponList).toMatchObject([{ count: 50, receiveCount: 1 }])
    expect(
      (await data<Paged<unknown>>('activityUserList', { activityId: String(id), page: '1', limit: '10' })).total,
    ).toBe(1)
  })

  it('a later start is "未开始"', async () => {
    const { id } = (await call('SaveActivityNew', await form({ startTime: day(3), endTime: day(9) }))).data as {
      id: number
    }
    expect(await data<Detail>('activityDetail', { id: String(id) })).toMatchObject({ state: 1, stateName: '未开始' })
  })

  it.each<[string, Record<string, string>, string]>([
    ['no poster', { img: '' }, '请上传活动图片'],
    ['no name', { title: ' ' }, '请输入活动名称'],
    ['no place', { address: '' }, '请选择活动地点'],
    ['no coordinates', { latitude: '', longitude: '' }, '活动地点不正确'],
    ['no start', { startTime: '' }, '请选择活动开始时间'],
    ['an end that is not a day', { endTime: '2023-13-01' }, '请选择活动结束时间'],
    ['dates in reverse order', { startTime: '2030-01-10', endTime: '2030-01-01' }, '结束时间不能早于开始时间'],
    ['an end before today', { startTime: '2020-01-01', endTime: '2020-01-31' }, '结束时间不能早于今天'],
    ['an account of no binding', { storeToOpenUserId: '99' }, '请选择店铺视频账号'],
    ['no coupon', { couponIds: '' }, '请添加卡券'],
    ['a coupon of another activity', { couponIds: CROWDED.couponId }, '卡券“第二杯半价券”已用于其他活动'],
    ['an unknown coupon', { couponIds: '99999' }, '卡券不存在'],
    ['no video', { videoIds: '' }, '请上传视频'],
    ['an unknown video', { videoIds: '99999' }, '视频不存在'],
    ['an unknown mount', { mount: '7' }, '挂载方式不正确'],
    ['a POI mount without a link', { mount: '1', poiUrl: '' }, '请填写正确的POI地址链接'],
    ['a mount on an ended activity', { mount: '2', activityId: ENDED.id }, '请选择挂载的卡券活动'],
    ['a reservation mount on a coupon activity', { mount: '3', activityId: CROWDED.id }, '请选择挂载的预约活动'],
  ])('refuses %s and publishes nothing', async (_case, fields, msg) => {
    const before = await activityCount()
    expect(await call('SaveActivityNew', await form(fields))).toEqual({ code: 1, msg, data: null })
    expect(await activityCount()).toBe(before)
  })

  it('mounts on a running activity of the kind asked for', async () => {
    expect((await call('SaveActivityNew', await form({ mount: '2', activityId: CROWDED.id }))).code).toBe(0)
    expect((await call('SaveActivityNew', await form({ mount: '1', poiUrl: 'https://v.douyin.com/abc' }))).code).toBe(0)
  })

  it('refuses a store without membership', async () => {
    const other = await t.login('13800000004')
    const answer = await call('SaveActivityNew', await form(), other)
    expect(answer).toMatchObject({ code: 1, msg: '开通会员后即可发布卡券活动，是否立即开通？' })
  })

  it('in edit mode keeps name, place and dates, and only adds coupons and videos', async () => {
    const fields = await form()
    const { id } = (await call('SaveActivityNew', fields)).data as { id: number }
    const added = (await newCoupon({ type: '3', title: '满100送扎啤', sumMoney: '0', money: '0' })).data as Coupon
    const [, , , extra] = await unusedVideos(4)
    const edit = {
      ...fields,
      id: String(id),
      title: '改过的名字',
      startTime: day(5),
      img: '/media/seed/activity-2.png',
      storeToOpenUserId: '12',
      couponIds: String(added.id),
      videoIds: String(extra?.id),
    }
    expect(await call('SaveActivityNew', edit)).toMatchObject({ code: 0, msg: '保存成功', data: { id } })
    const after = await data<EditDetail & { img: string; startTime: string }>('activityEditDetail', { id: String(id) })
    expect(after).toMatchObject({
      title: '冬日火锅节',
      startTime: day(0),
      img: '/media/seed/activity-2.png',
      storeToOpenUserId: 12,
    })
    expect(after.couponList.map((c) => c.id)).toEqual([Number(fields.couponIds), added.id])
    expect(after.video.map((v) => v.id)).toEqual([...fields.videoIds!.split(',').map(Number), extra?.id])
    expect(await activityCount()).toBe(29)
  })

  it.each([
    ['an ended activity', ENDED.id, '活动已结束，不能编辑'],
    ['an unknown activity', '99999', '活动不存在'],
    ['a reservation activity', '27', '活动不存在'],
  ])('refuses to edit %s', async (_case, id, msg) => {
    expect(await call('SaveActivityNew', await form({ id }))).toEqual({ code: 1, msg, data: null })
  })
})

describe('activity detail', () => {
  it('sends the card, coupons with claims, figures and Douyin figures; the edit detail the stock left', async () => {
    const detail = await data<Detail & Record<string, unknown>>('activityDetail', { id: CROWDED.id })
    expect(detail).toMatchObject({
      id: 26,
      title: '招牌饮品第二杯半价',
      state: 2,
      stateName: '进行中',
      qrCodeImg: '/media/qr/activity-26.png',
      time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) as unknown,
      couponList: [{ id: 302, title: '第二杯半价券', count: CROWDED.sumCount, receiveCount: CROWDED.claimed }],
      activity: { lookCount: 46, receiveCount: 8, useCount: 3 },
    })
    const douyin = detail.douyin as Record<string, number>
    expect(Object.keys(douyin)).toHaveLength(8)
    expect(douyin.play_count).toBeGreaterThan(0)

    const edit = await data<EditDetail>('activityEditDetail', { id: CROWDED.id })
    expect(edit.couponList).toMatchObject([{ id: 302, sumCount: 40, count: 32 }])
    expect([edit.video.length, edit.video_sum, edit.video_count]).toEqual([edit.video_sum, 11, 3])
    expect(detail.activity.videoCount).toBe(edit.video_count)
  })

  it.each(['99999', '27'])('refuses activity %s, which is no coupon activity of the store', async (id) => {
    expect(await call('activityDetail', { id })).toMatchObject({ code: 1, msg: '活动不存在' })
    expect(await call('activityEditDetail', { id })).toMatchObject({ code: 1, msg: '活动不存在' })
  })
})

describe('activityUserList', () => {
  type Person = { id: number; avatarUrl: string; nickName: string; createTime: string }
  const page = (activityId: string, n: number) =>
    data<Paged<Person>>('activityUserList', { activityId, page: String(n), limit: '10', key: '' })

  it('pages the 25 participants 10, 10, 5, newest first, each once, then nothing', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(CROWDED.id, n)))
    expect(pages.map((p) => [p.list.length, p.pages, p.total])).toEqual([
      [10, 3, 25],
      [10, 3, 25],
      [5, 3, 25],
      [0, 3, 25],
    ])
    const people = pages.flatMap((p) => p.list)
    expect(new Set(people.map((p) => p.id)).size).toBe(25)
    expect(people.map((p) => p.createTime)).toEqual([...people.map((p) => p.createTime)].sort().reverse())
    expect(people[0]).toEqual({
      id: expect.any(Number) as unknown,
      avatarUrl: expect.stringMatching(/^\/media\/seed\/avatar-\d+\.webp$/) as unknown,
      nickName: expect.any(String) as unknown,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) as unknown,
    })
    expect((await fetch(t.base + people[0]!.avatarUrl)).status).toBe(200)
  })

  it.each([
    ['a reservation activity lists who bought or reserved', '22', 9],
    ['an activity not started has nobody', '28', 0],
  ])('%s', async (_case, id, total) => {
    expect((await page(id, 1)).total).toBe(total)
  })

  it('refuses an unknown activity', async () => {
    expect(await call('activityUserList', { activityId: '99999', page: '1', limit: '10' })).toMatchObject({
      code: 1,
      msg: '活动不存在',
    })
  })
})

describe('activity update', () => {
  it('addCouponCount adds stock and answers the new figures, which the details then read', async () => {
    expect(await call('addCouponCount', { couponId: CROWDED.couponId, couponCount: '12' })).toEqual({
      code: 0,
      msg: '添加成功',
      data: { couponId: 302, sumCount: 52, count: 44 },
    })
    expect((await data<EditDetail>('activityEditDetail', { id: CROWDED.id })).couponList).toMatchObject([
      { sumCount: 52, count: 44 },
    ])
    expect((await data<Detail>('activityDetail', { id: CROWDED.id })).couponList).toMatchObject([{ count: 52 }])
  })

  it.each<[string, Record<string, string>, string]>([
    ['nothing', { couponId: CROWDED.couponId, couponCount: '0' }, '请输入正确的添加数量'],
    ['a negative count', { couponId: CROWDED.couponId, couponCount: '-3' }, '请输入正确的添加数量'],
    ['no count', { couponId: CROWDED.couponId, couponCount: '' }, '请输入正确的添加数量'],
    ['stock past the limit', { couponId: CROWDED.couponId, couponCount: '99961' }, '发放数量不能超过100000张'],
    ['a coupon of an ended activity', { couponId: ENDED.couponId, couponCount: '5' }, '活动已结束，不能添加数量'],
    ['an unknown coupon', { couponId: '99999', couponCount: '5' }, '卡券不存在'],
  ])('addCouponCount refuses %s', async (_case, fields, msg) => {
    expect(await call('addCouponCount', fields)).toEqual({ code: 1, msg, data: null })
    expect(await data<Coupon>('couponDetail', { id: CROWDED.couponId })).toMatchObject({ count: CROWDED.sumCount })
  })

  it('AddVideoOfActivity keeps the loaded videos, adds the new ones once and marks them used', async () => {
    const before = await data<EditDetail>('activityEditDetail', { id: CROWDED.id })
    const fresh = await unusedVideos(2)
    const ids = [...before.video, ...fresh, ...fresh].map((v) => v.id).join(',')
    expect(await call('AddVideoOfActivity', { id: CROWDED.id, videoIds: ids })).toMatchObject({ code: 0 })
    const after = await data<EditDetail>('activityEditDetail', { id: CROWDED.id })
    expect([after.video_sum, after.video_count]).toEqual([before.video_sum + 2, before.video_count + 2])
    expect((await unusedVideos(2)).map((v) => v.id)).not.toContain(fresh[0]?.id)
  })

  it.each([
    ['an ended activity', ENDED.id, '1', '活动已结束，不能添加视频'],
    ['an unknown video', CROWDED.id, '99999', '视频不存在'],
  ])('AddVideoOfActivity refuses %s', async (_case, id, videoIds, msg) => {
    expect(await call('AddVideoOfActivity', { id, videoIds })).toEqual({ code: 1, msg, data: null })
  })
})
