import { DONE_UNSHOWN } from '@/core/readers'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { GroupBuyDetailScreen } from './groupBuyDetail'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const pro = { name: '双人套餐 A&B=#%+', imgs: ['/up/a.png'], goods: [{ name: '烤鱼', count: 1, price: 98 }] }
const detail = (state = 2, goods = 1) => ({
  id: 28,
  img: '/up/a.png',
  qrCodeImg: '/media/qr/activity-28.png',
  title: '双人套餐',
  time: '2030.01.01-2030.01.31',
  state,
  stateName: '进行中',
  activity: { lookCount: 5, noUseOrderCount: 1, orderCount: 2, payMoney: '100' },
  douyin: { fans_count: 3 },
  groupBuyGoods: { price: '99.5', oldPrice: '158', count: 19, buyCount: 1, state: goods },
  pro_data: pro,
})

async function openDetail(answer: Reply = ok(detail()), id = '28') {
  const t = testApp({ answers: { groupBuyDetail: answer } })
  await t.router.open(ROUTES.home)
  const s = await t.open(GroupBuyDetailScreen, { id })
  return { t, s }
}

describe('group-buy detail', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(GroupBuyDetailScreen.path)()).screen).toBe(GroupBuyDetailScreen)
  })

  it('shows the answer, and reloads on every activityChanged until it closes', async () => {
    const { t, s } = await openDetail()
    expect(s.state).toMatchObject({ id: 28, title: '双人套餐', activity: { payMoney: '100', orderCount: 2 } })
    expect(s.state.douyin).toMatchObject({ fans_count: 3, play_count: 0 })
    expect(s.picture).toBe('https://svc.test/up/a.png')
    t.answer('groupBuyDetail', ok({ ...detail(), groupBuyGoods: { ...detail().groupBuyGoods, count: 24 } }))
    t.events.emit('activityChanged', {})
    await t.flush()
    expect(s.state.groupBuyGoods.count).toBe(24)
    expect(t.sent('groupBuyDetail')).toEqual([{ id: '28' }, { id: '28' }])
    await t.router.back()
    t.events.emit('activityChanged', {})
    await t.flush()
    expect(t.sent('groupBuyDetail')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its text', fail(1, '活动不存在'), '活动不存在'],
    ['no answer stays silent', noAnswer(), ''],
  ])('%s and keeps what is shown, ending the pull indicator', async (_case, reply, text) => {
    const { t, s } = await openDetail()
    t.answer('groupBuyDetail', reply)
    s.onPullDownRefresh()
    await t.flush()
    expect([s.state.title, s.toast.state.text ?? '']).toEqual(['双人套餐', text])
    expect(s.refresh.ended).toBe(2)
  })

  it.each([
    [1, '下架', false, 2],
    [2, '上架', true, 1],
    [3, '已违规下架', null, 3],
    [0, null, null, 0],
    [5, null, null, 5],
  ])('goods state %i offers %j', async (goods, text, onSale, after) => {
    const { t, s } = await openDetail(ok(detail(2, goods)))
    t.answer('updateGroupBuyGoodsState', (f) =>
      ok({ state: 2, stateName: '进行中', goods_state: f.method === 'true' ? 1 : 2 }, '操作成功'),
    )
    expect(s.goodsAction?.text ?? null).toBe(text)
    expect(s.onSale).toBe(goods === 1)
    await s.setOnSale(s.goodsAction?.onSale ?? null)
    expect(s.state.groupBuyGoods.state).toBe(after)
    expect(t.sent('updateGroupBuyGoodsState')).toEqual(onSale === null ? [] : [{ id: '28', method: String(onSale) }])
  })

  it('a change done but answered without a record asks the detail again', async () => {
    const { t, s } = await openDetail()
    t.answer('updateGroupBuyGoodsState', ok(null, '操作成功'))
    t.answer('groupBuyDetail', ok(detail(2, 2)))
    await s.setOnSale(false)
    await t.flush()
    expect([s.state.groupBuyGoods.state, s.toast.state.text]).toEqual([2, DONE_UNSHOWN])
    expect(t.sent('groupBuyDetail')).toHaveLength(2)
  })

  it('keeps the goods state when the change is refused', async () => {
    const { t, s } = await openDetail()
    t.answer('updateGroupBuyGoodsState', fail(1, '商品已违规下架，不能上架'))
    await s.setOnSale(false)
    expect([s.state.groupBuyGoods.state, s.toast.state.text]).toEqual([1, '商品已违规下架，不能上架'])
  })

  it.each([
    [1, '活动未开始！', true],
    [2, null, true],
    [3, '活动已结束！', false],
    [4, '活动已关闭！', true],
  ])('in state %i the promotion answers %j and the update screen opens: %j', async (state, refusal, opens) => {
    const { t, s } = await openDetail(ok(detail(state)))
    s.promote()
    expect(s.state.promoShown).toBe(refusal === null)
    if (refusal) expect(s.toast.state.text).toBe(refusal)
    s.openUpdate()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(opens ? ROUTES.groupBuyUpdate : ROUTES.groupBuyDetail)
    if (opens) expect(t.router.top()?.animation).toBe('slide-in-bottom')
  })

  it('a second tap on "保存推广码" while the picture is on its way saves it once', async () => {
    const { t, s } = await openDetail()
    const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'activity-28.png' }
    t.platform.files.answers.set(s.promoImg, { status: 200, file })
    s.promote()
    const first = s.savePromo()
    expect(s.busy.savePromo).toBe(true)
    await s.savePromo()
    await first
    expect(t.platform.files.downloads).toEqual([s.promoImg])
    expect(t.platform.files.savedImages).toEqual([file])
    expect(t.msgs).toEqual(['保存成功'])
  })

  it('"预览" and "再发一个" hand the record over whole; participants get the id', async () => {
    const { t, s } = await openDetail()
    s.preview()
    await t.flush()
    expect(JSON.parse(t.topParams()?.pro_data ?? '')).toEqual(pro)
    await t.router.back()
    s.again()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.groupBuyEditor)
    expect(JSON.parse(t.topParams()?.tempData ?? '')).toEqual(pro)
    await t.router.back()
    s.openParticipants()
    await t.flush()
    expect(t.topParams()).toEqual({ id: '28' })
  })
})
