import { LoadMore } from '@/core/paging'
import { RedemptionLog } from '@/core/redemptions'
import type { RoutePath } from '@/core/navigation'
import { describe, expect, it } from 'vitest'
import type { HomeNotifications, PublishKind } from '@/pages/home/tabs'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { TrafficTab, canClose, canPromote, type ActivityItem } from './TrafficTab'
import { ROUTES } from '@/app/routes'

function fakeHome() {
  const calls: Array<[string, unknown?]> = []
  const home: HomeNotifications = {
    showPromoCode: (img) => calls.push(['showPromoCode', img]),
    openPublishChooser: () => calls.push(['openPublishChooser']),
    publish: (kind: PublishKind) => {
      calls.push(['publish', kind])
      return Promise.resolve()
    },
    openCustomerService: () => calls.push(['openCustomerService']),
    openTemplateDrawer: (p) => calls.push(['openTemplateDrawer', p]),
  }
  return { home, calls }
}

const act = (id: number, type: number, state: number): ActivityItem => ({
  id,
  type,
  state,
  stateName: ['', '未开始', '进行中', '已结束', '已关闭'][state] ?? '',
  img: `/media/${id}.png`,
  title: `活动${id}`,
  qrCodeImg: `/media/qr${id}.png`,
})

const figures = { activity: { count: 3, lookCount: '12', receiveCount: 4, useCount: 1 }, douyin: { fans_count: 9 } }
const page = (list: ActivityItem[], pages = 1) => ok({ list, pages })

async function makeTab(options: TestAppOptions = {}) {
  const t = testApp({ ...options, answers: { getAllData: ok(figures), activityList: page([], 0), ...options.answers } })
  const { home, calls } = fakeHome()
  const tab = new TrafficTab(t.ctx, home)
  await t.flush()
  return { t, tab, calls }
}

describe('reload', () => {
  it('asks for the figures first and the list from page 1 only once they arrived', async () => {
    const t = testApp({ answers: { activityList: page([act(1, 1, 2)]) } })
    const figuresAnswer = t.hold('getAllData')
    const tab = new TrafficTab(t.ctx, fakeHome().home)
    await t.flush()
    expect(t.sent('getAllData')).toEqual([{}])
    expect(t.sent('activityList')).toEqual([])
    expect(tab.refresh.ended).toBe(0)

    await figuresAnswer.answer(ok(figures))
    expect(tab.refresh.ended).toBe(1)
    expect(t.sent('activityList')).toEqual([{ page: '1', limit: '10', key: '', state: '0' }])
    expect(tab.state.activity).toEqual({ count: 3, lookCount: '12', receiveCount: 4, useCount: 1 })
    expect(tab.state.douyin).toMatchObject({ fans_count: 9, play_count: 0 })
    expect(tab.list.map((a) => a.id)).toEqual([1])
  })

  it.each([
    ['a refusal', fail(5, '统计繁忙'), '统计繁忙'],
    ['no answer', noAnswer(), ''],
  ])('after %s of the figures the list stays and is not fetched again', async (_, reply, toast) => {
    const { t, tab } = await makeTab({ answers: { activityList: page([act(1, 1, 2), act(2, 2, 1)]) } })
    t.answer('getAllData', reply)
    await tab.reload()
    expect(tab.refresh.ended).toBe(2)
    expect(t.sent('activityList')).toHaveLength(1)
    expect(tab.list.map((a) => a.id)).toEqual([1, 2])
    expect(tab.state.activity.count).toBe(3)
    expect(tab.toast.state.visible ? tab.toast.state.text : '').toBe(toast)
  })

  it('reloads from page 1 under the current filter when an activity was saved elsewhere', async () => {
    const { t, tab } = await makeTab({ answers: { activityList: page([act(1, 1, 3)], 3) } })
    await tab.chooseFilter(3)
    await tab.nextPage()
    expect(t.sent('activityList').at(-1)).toMatchObject({ page: '2', state: '3' })

    t.events.emit('activitiesChanged', {})
    await t.flush()
    expect(t.sent('getAllData')).toHaveLength(2)
    expect(t.sent('activityList').at(-1)).toEqual({ page: '1', limit: '10', key: '', state: '3' })
    expect(tab.refresh.ended).toBe(2)
  })

  it.each([
    ['10 s', 10_000, 1],
    ['30 s', 30_000, 2],
  ])('coming back after %s asks for the figures %i time(s) in all', async (_, away, asks) => {
    const { t, tab } = await makeTab()
    t.platform.clock.current = new Date(t.platform.clock.current.getTime() + away)
    tab.onShow()
    await t.flush()
    expect(t.sent('getAllData')).toHaveLength(asks)
  })

  it('counts the redemptions that went through on this phone today', async () => {
    const { t, tab } = await makeTab({ stored: { loginInfo: { isLogin: true, storeId: 3 } } })
    expect(tab.state.redeemedToday).toBe(0)
    const log = new RedemptionLog(t.ctx.store, t.platform.clock)
    log.add({ kind: 'coupon', id: '1', code: 0, msg: '' })
    log.add({ kind: 'order', id: '2', code: 3, msg: '已核销' })
    t.events.emit('redeemed', {})
    expect(tab.state.redeemedToday).toBe(1)
  })

  it('shows the new figures after a redemption, without a pull-down', async () => {
    const { t, tab } = await makeTab()
    t.answer('getAllData', ok({ ...figures, activity: { ...figures.activity, useCount: 2 } }))
    t.events.emit('redeemed', {})
    await t.flush()
    expect(tab.state.activity.useCount).toBe(2)
    expect(t.sent('activityList').at(-1)).toMatchObject({ page: '1' })
  })

  it('hears nothing more once released', async () => {
    const { t, tab } = await makeTab()
    tab.release()
    t.events.emit('activitiesChanged', {})
    await t.flush()
    expect(t.sent('getAllData')).toHaveLength(1)
    expect(t.events.count('activitiesChanged')).toBe(0)
  })
})

describe('state filter', () => {
  it('reloads the list only, with the chosen state number, and closes the box', async () => {
    const { t, tab } = await makeTab()
    tab.openFilter()
    expect(tab.state.filterOpen).toBe(true)
    await tab.chooseFilter(2)
    expect(tab.state.filterOpen).toBe(false)
    expect(tab.stateLabel).toBe('进行中')
    expect(t.sent('getAllData')).toHaveLength(1)
    expect(t.sent('activityList').at(-1)).toEqual({ page: '1', limit: '10', key: '', state: '2' })
  })
})

describe('next page', () => {
  it('is asked only while the footer is idle', async () => {
    const { t, tab } = await makeTab({ answers: { activityList: page([act(1, 1, 1)], 2) } })
    const second = t.hold('activityList')
    tab.onReachBottom()
    await t.flush()
    expect(tab.pager.state.loadingType).toBe(2)
    tab.onReachBottom()
    await t.flush()
    expect(t.sent('activityList').map((f) => f.page)).toEqual(['1', '2'])

    await second.answer(page([act(2, 1, 1)], 2))
    expect(tab.pager.state.loadingType).toBe(1)
    tab.onReachBottom()
    await t.flush()
    expect(t.sent('activityList').map((f) => f.page)).toEqual(['1', '2'])
    expect(tab.list.map((a) => a.id)).toEqual([1, 2])
  })

  it('ends an empty list under its own text: no line offering more, and no page asked for', async () => {
    const { t, tab } = await makeTab()
    expect(tab.list).toEqual([])
    expect(tab.pager.state.loadingType).toBe(LoadMore.hidden)
    tab.onReachBottom()
    await t.flush()
    expect(t.sent('activityList')).toHaveLength(1)
  })

  // Only a successful empty answer may show "快来发布第一个活动…"; any failure on the way offers a retry.
  it.each([
    ['an empty list', {}, true, false],
    ['no answer to the list', { activityList: noAnswer() }, false, true],
    ['a list answer without a list', { activityList: ok({ pages: 0 }) }, false, true],
    ['no answer to the figures', { getAllData: noAnswer() }, false, true],
    ['figures without their records', { getAllData: ok({ activity: {} }) }, false, true],
  ])('after %s the tab shows the empty text: %s, the retry: %s', async (_, answers, empty, failed) => {
    const { tab } = await makeTab({ answers })
    expect([tab.pager.isEmpty, tab.pager.hasFailed]).toEqual([empty, failed])
  })
})

describe('closing an activity', () => {
  it('marks it closed in place under "进行中" without a reload', async () => {
    const { t, tab } = await makeTab({
      answers: { activityList: page([act(1, 1, 2), act(2, 1, 2)]), closeActivity: ok(null, '关闭成功') },
    })
    await tab.chooseFilter(2)
    tab.askClose(tab.list[1] as ActivityItem, 1)
    expect(tab.state.closeShown).toBe(true)
    await tab.confirmClose()
    expect(tab.state.closeShown).toBe(false)
    expect(t.sent('closeActivity')).toEqual([{ id: '2' }])
    expect(tab.toast.state.text).toBe('关闭成功')
    expect(tab.list.map((a) => [a.id, a.state, a.stateName])).toEqual([
      [1, 2, '进行中'],
      [2, 4, '已关闭'],
    ])
    expect(canPromote(tab.list[1] as ActivityItem)).toBe(false)
    expect(t.sent('activityList')).toHaveLength(2)
  })

  it('finds the activity by its id when the list changed while the dialog waited', async () => {
    const { t, tab } = await makeTab({
      answers: { activityList: page([act(1, 1, 2), act(2, 1, 1)]), closeActivity: ok(null, '关闭成功') },
    })
    tab.askClose(tab.list[0] as ActivityItem, 0)
    t.answer('activityList', page([act(9, 1, 1), act(1, 1, 2)]))
    await tab.chooseFilter(0)
    await tab.confirmClose()
    expect(tab.list.map((a) => [a.id, a.state])).toEqual([
      [9, 1],
      [1, 4],
    ])
  })

  it('leaves the activity as it was on a refusal, showing the text', async () => {
    const { t, tab } = await makeTab({
      answers: { activityList: page([act(1, 1, 2)]), closeActivity: fail(1, '活动不可关闭') },
    })
    tab.askClose(tab.list[0] as ActivityItem, 0)
    await tab.confirmClose()
    expect(t.sent('closeActivity')).toEqual([{ id: '1' }])
    expect(tab.toast.state.text).toBe('活动不可关闭')
    expect(tab.list[0]?.state).toBe(2)
  })

  it('sends nothing when cancelled', async () => {
    const { t, tab } = await makeTab({ answers: { activityList: page([act(1, 1, 2)]), closeActivity: ok() } })
    tab.askClose(tab.list[0] as ActivityItem, 0)
    tab.cancelClose()
    expect(tab.state.closeShown).toBe(false)
    expect(t.sent('closeActivity')).toEqual([])
  })
})

describe('item buttons', () => {
  it.each([
    [1, 1, true, true],
    [1, 2, true, true],
    [1, 3, false, false],
    [1, 4, false, false],
    [2, 1, true, false],
    [2, 2, true, false],
    [2, 3, false, false],
  ])('type %i in state %i: "推广" %s, "关闭活动" %s', (type, state, promote, close) => {
    expect([canPromote(act(1, type, state)), canClose(act(1, type, state))]).toEqual([promote, close])
  })
})

describe('taps', () => {
  it.each<[number, RoutePath]>([
    [1, ROUTES.couponActivityDetail],
    [2, ROUTES.groupBuyDetail],
  ])('an item of type %i opens its detail', async (type, path) => {
    const { t, tab } = await makeTab()
    tab.openItem(act(42, type, 1))
    await t.flush()
    expect(t.router.paths()).toEqual([path])
    expect(t.topParams()).toEqual({ id: '42' })
  })

  it('"推广" hands the activity\'s QR picture to the home screen', async () => {
    const { tab, calls } = await makeTab()
    tab.promote(act(3, 1, 2))
    expect(calls).toEqual([['showPromoCode', '/media/qr3.png']])
  })

  it('the core features and the empty-list button go through the home screen', async () => {
    const { tab, calls } = await makeTab()
    for (const kind of [1, 2, 3, -1] as const) await tab.publish(kind)
    tab.publishFirst()
    expect(calls).toEqual([['publish', 1], ['publish', 2], ['publish', 3], ['publish', -1], ['openPublishChooser']])
  })

  it('"去发布" shows it is under way on its own card, and another tap meanwhile goes nowhere', async () => {
    const t = testApp({ answers: { getAllData: ok(figures), activityList: page([], 0) } })
    const { home, calls } = fakeHome()
    let answered = (): void => undefined
    home.publish = (kind) => {
      calls.push(['publish', kind])
      return new Promise<void>((resolve) => (answered = resolve))
    }
    const tab = new TrafficTab(t.ctx, home)
    const first = tab.publish(1)
    await tab.publish(2)
    expect([tab.publishingKind(1), tab.publishingKind(2)]).toEqual([true, false])
    answered()
    await first
    expect(tab.publishingKind(1)).toBe(false)
    expect(calls).toEqual([['publish', 1]])
  })

  it('the shortcuts open their screens and "扫码核券" scans', async () => {
    const { t, tab } = await makeTab()
    await tab.shortcut(ROUTES.storeHub)
    await tab.shortcut(null)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.storeHub])
    expect(t.platform.scanner.asked).toHaveLength(1)
  })

  it('a second tap on "扫码核券" waits for the running scan', async () => {
    const { t, tab } = await makeTab({ answers: { useCoupon: ok() } })
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' })
    const coupon = t.hold('useCoupon')
    const first = tab.scan()
    await t.flush()
    await tab.scan()
    expect(t.platform.scanner.asked).toHaveLength(1)
    await coupon.answer(ok(null, '核销成功'))
    await first
    expect(tab.desk.busy.scan).toBe(false)
    expect(t.topParams()).toMatchObject({ code: '0', msg: '核销成功' })
  })

  it('switching the figures fetches nothing', async () => {
    const { t, tab } = await makeTab()
    tab.switchFigures(1)
    expect(tab.state.figureTab).toBe(1)
    expect(t.sent('getAllData')).toHaveLength(1)
  })

  it('re-reads the stored store record on show and fetches nothing', async () => {
    const { t, tab } = await makeTab({ stored: { store: { id: 3, name: '小店' } } })
    tab.onShow()
    expect(tab.storeRecord).toEqual({ id: 3, name: '小店' })
    expect(t.sent('getAllData')).toHaveLength(1)
    expect(t.sent('activityList')).toHaveLength(1)
  })
})
