import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp, type Reply, type Script } from '@/test/testApp'
import { OrdersScreen, TAB_PURCHASES, TAB_RESERVATIONS } from './orders'
import { readPurchase, readReservation } from './orderRecords'

const purchase = (id: number, state = 2) => ({
  id,
  payTime: '2030-01-02 10:00',
  img: '/media/a.png',
  name: '双人套餐',
  price: '99.00',
  count: 1,
  disMoney: '5.00',
  money: '94.00',
  state,
  stateName: '待使用',
})
const reservation = (id: number, userPhone = '13900000001') => ({
  id,
  createTime: '2030-01-02 10:00',
  img: '/media/a.png',
  name: '双人套餐',
  price: '99.00',
  userName: '小林',
  userPhone,
  state: 1,
  stateName: '已预约',
})

/** Page `page` of `total` orders made by `make`, ten to a page, for whatever filter was asked. */
const pages =
  (total: number, make: (id: number) => Record<string, unknown>) =>
  (fields: Record<string, string>): Reply => {
    const page = Number(fields.page)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
    return ok({ list: ids.map(make), pages: Math.ceil(total / 10), total })
  }

async function openList(purchases: Script, reservations: Script = pages(3, reservation)) {
  const t = testApp({ answers: { groupBuyOrderList: purchases, preOrderList: reservations } })
  await t.router.open(ROUTES.home)
  const s = await t.open(OrdersScreen)
  return { t, s }
}

describe('order list', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(OrdersScreen.path)()).screen).toBe(OrdersScreen)
  })

  it('loads both tabs at once, purchases first, and shows the reservations', async () => {
    const t = testApp()
    const a = t.hold('groupBuyOrderList')
    const b = t.hold('preOrderList')
    await t.router.open(ROUTES.home)
    const s = await t.open(OrdersScreen)
    const first = { page: '1', limit: '10', key: '', state: '0' }
    expect([t.sent('groupBuyOrderList'), t.sent('preOrderList')]).toEqual([[first], [first]])
    await b.answer(ok({ list: [reservation(7)], pages: 1 }))
    await a.answer(ok({ list: [purchase(3)], pages: 1 }))
    expect(s.state.tab).toBe(TAB_RESERVATIONS)
    expect(s.current).toBe(s.reservations)
    expect(s.reservations.list.map((o) => o.id)).toEqual([7])
    expect(s.purchases.list.map((o) => o.id)).toEqual([3])
    s.chooseTab(TAB_PURCHASES)
    expect(s.current).toBe(s.purchases)
  })

  it('searches both kinds by what is typed, pages the results like the list, and clears back to every order', async () => {
    const { t, s } = await openList(pages(25, purchase))
    s.state.query = ' 13900000001 '
    await s.search()
    const found = { page: '1', limit: '10', key: '13900000001', state: '0' }
    expect(t.sent('groupBuyOrderList').at(-1)).toEqual(found)
    expect(t.sent('preOrderList').at(-1)).toEqual(found)
    s.chooseTab(TAB_PURCHASES)
    s.onReachBottom()
    await t.flush()
    expect(t.sent('groupBuyOrderList').at(-1)).toEqual({ ...found, page: '2' })
    // The same search again asks nothing more.
    await s.search()
    expect(t.sent('groupBuyOrderList')).toHaveLength(3)
    await s.clearSearch()
    expect(s.state.query).toBe('')
    expect(t.sent('groupBuyOrderList').at(-1)).toEqual({ ...found, key: '' })
    expect(t.sent('preOrderList').at(-1)).toEqual({ ...found, key: '' })
  })

  it('appends pages of the current tab until the last, then asks nothing more', async () => {
    const { t, s } = await openList(pages(25, purchase))
    s.chooseTab(TAB_PURCHASES)
    s.onReachBottom()
    await t.flush()
    expect(s.purchases.pager.lineStatus).toBe('loadmore')
    await s.purchases.next()
    expect(s.purchases.list).toHaveLength(25)
    expect(s.purchases.pager.lineStatus).toBe('nomore')
    s.onReachBottom()
    await t.flush()
    expect(t.sent('groupBuyOrderList').map((f) => f.page)).toEqual(['1', '2', '3'])
    // The other tab was left alone.
    expect(t.sent('preOrderList')).toHaveLength(1)
  })

  it.each([
    ['a refusal says why', fail(1, '服务繁忙'), '服务繁忙'],
    ['no answer stays silent', noAnswer(), ''],
  ])('a page that fails (%s) keeps the list and offers the same page again', async (_case, refusal, said) => {
    const make = pages(25, purchase)
    const { t, s } = await openList([make({ page: '1' }), refusal, make({ page: '2' })])
    s.chooseTab(TAB_PURCHASES)
    await s.purchases.next()
    expect(s.toast.state.text).toBe(said)
    expect(s.purchases.list).toHaveLength(10)
    expect(s.purchases.pager.lineStatus).toBe('loadmore')
    await s.purchases.next()
    expect(t.sent('groupBuyOrderList').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(s.purchases.list.map((o) => o.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('a first page that failed offers a retry instead of an empty list', async () => {
    const { s } = await openList(noAnswer())
    expect(s.purchases.pager.hasFailed).toBe(true)
    expect(s.purchases.pager.isEmpty).toBe(false)
    expect(s.purchases.pager.lineStatus).toBe('loadmore')
  })

  it('a new filter reloads its tab from page 1 and replaces the list; the current one does nothing', async () => {
    const { t, s } = await openList(pages(25, purchase))
    s.chooseTab(TAB_PURCHASES)
    await s.purchases.next()
    t.answer('groupBuyOrderList', ok({ list: [purchase(90, 3)], pages: 1 }))
    await s.chooseFilter(3)
    expect(s.purchases.list.map((o) => o.id)).toEqual([90])
    expect(t.sent('groupBuyOrderList').at(-1)).toEqual({ page: '1', limit: '10', key: '', state: '3' })
    const asked = t.sent('groupBuyOrderList').length
    await s.chooseFilter(3)
    expect(t.sent('groupBuyOrderList')).toHaveLength(asked)
    expect(s.purchases.list.map((o) => o.id)).toEqual([90])
    // The reservation tab keeps its own filter.
    expect(s.reservations.state.state).toBe(0)
  })

  it('drops a page that arrives for a filter no longer chosen', async () => {
    const { t, s } = await openList(pages(25, purchase))
    s.chooseTab(TAB_PURCHASES)
    const late = t.hold('groupBuyOrderList')
    const more = s.purchases.next()
    const chosen = t.hold('groupBuyOrderList')
    const waiting = s.chooseFilter(9)
    await chosen.answer(ok({ list: [purchase(70, 9)], pages: 1 }))
    await late.answer(ok({ list: [purchase(11), purchase(12)], pages: 3 }))
    await Promise.all([more, waiting])
    expect(s.purchases.list.map((o) => o.id)).toEqual([70])
    expect(s.purchases.pager.lineStatus).toBe('nomore')
  })

  it('pull-down reloads the current tab only and ends the indicator', async () => {
    const { t, s } = await openList(pages(3, purchase))
    const ended = s.refresh.ended
    s.onPullDownRefresh()
    await t.flush()
    expect(t.sent('preOrderList')).toHaveLength(2)
    expect(t.sent('groupBuyOrderList')).toHaveLength(1)
    expect(s.refresh.ended).toBe(ended + 1)
  })

  it('opens either kind of detail with the entry’s id, and dials only a number left', async () => {
    const { t, s } = await openList(
      pages(1, purchase),
      pages(2, (id) => reservation(id, id === 2 ? '' : '139')),
    )
    const [reserved, none] = s.reservations.list
    s.call(none!)
    s.call(reserved!)
    expect(t.platform.dialer.calls).toEqual(['139'])
    s.openReservation(reserved!)
    await t.flush()
    expect([t.router.top()?.route.path, t.topParams()]).toEqual([ROUTES.reservationOrderDetail, { id: '1' }])
    await t.router.back()
    s.openPurchase(s.purchases.list[0]!)
    await t.flush()
    expect([t.router.top()?.route.path, t.topParams()]).toEqual([ROUTES.purchaseOrderDetail, { id: '1' }])
  })
})

describe('order entries', () => {
  it.each([
    ['a purchase without an id is left out', readPurchase({ name: 'x' }), undefined],
    ['a reservation without an id is left out', readReservation({ name: 'x' }), undefined],
    ['a number of blanks is no number', readReservation({ id: 3, userPhone: '  ' })?.userPhone, ''],
    ['fields of the wrong kind read empty', readPurchase({ id: 'A1', money: {}, count: 2 })?.money, ''],
    ['a count reads as its digits', readPurchase({ id: 'A1', count: 2 })?.count, '2'],
  ])('%s', (_case, read, expected) => {
    expect(read).toEqual(expected)
  })
})
