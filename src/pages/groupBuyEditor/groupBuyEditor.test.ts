import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { draftIn, keptStored, storedDraft } from '@/test/kept'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { GroupBuyGoodsScreen } from '@/pages/groupBuyGoods/groupBuyGoods'
import { DRAFT_FIELDS, type GroupBuyDraft } from './draft'
import { GroupBuyEditorScreen, type GroupBuyEditorState } from './groupBuyEditor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const rule = (id: number, name: string, isDefault: boolean, isCancel: boolean) => ({ id, name, isDefault, isCancel })
const rules = {
  buyRule: [rule(1, '免预约', true, false), rule(2, '随时退', true, true), rule(3, '过期退', false, true)],
  useRule: [rule(11, '限一张', true, false), rule(14, '仅堂食', false, false)],
}
const stored = { jwt: 'j-1', store: { id: 3 }, loginInfo: { isLogin: true, storeId: 3 } }

async function openEditor(options: TestAppOptions = {}, params: Record<string, string> = {}) {
  const t = testApp({
    ...options,
    stored: { ...stored, ...options.stored },
    answers: {
      getGroupBuyRule: ok(rules),
      getStoreOpenUser: ok({ list: [{ id: 11 }, { id: 12 }] }),
      ...options.answers,
    },
  })
  await t.router.open(ROUTES.home)
  const s = await t.open(GroupBuyEditorScreen, params)
  return { t, s }
}

const goods = [
  { name: '烤鱼&饮品=#%', count: 1, price: 98 },
  { name: '凉菜', count: 2, price: 18.5 },
]

/** A draft with every field set, as an earlier visit saved it. */
const draft: GroupBuyDraft = {
  imgs: ['/up/a.png', '/up/b.png'],
  name: '双人套餐 A&B=#%+',
  oldPrice: '158',
  price: '99.5',
  count: '20',
  oneCount: 2,
  startTime: '2030-01-01',
  endTime: '2030-01-31',
  otherRule: '需预约',
  goods,
  video: [{ id: 7 }],
  storeToOpenUserId: 12,
  sharePrice: '5',
  diggCount: 30,
  buyRuleIds: [3, 1],
  useRuleIds: [11],
}

/** A form that passes every check. */
const complete: Partial<GroupBuyEditorState> = { ...draft, buyRuleIds: [1], useRuleIds: [11] }

describe('opening', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(GroupBuyEditorScreen.path)()).screen).toBe(GroupBuyEditorScreen)
  })

  it('sends both requests and takes the draft and the goods subscription before any answer', async () => {
    const t = testApp({ stored: { ...stored, ...storedDraft('groupBuyTempData', { ...draft, buyRuleIds: [] }) } })
    const rulesAnswer = t.hold('getGroupBuyRule')
    const accounts = t.hold('getStoreOpenUser')
    const s = await t.open(GroupBuyEditorScreen)
    expect(t.sent('getGroupBuyRule')).toEqual([{}])
    expect(t.sent('getStoreOpenUser')).toEqual([{ id: '3' }])
    expect(s.state).toMatchObject({ name: draft.name, storeToOpenUserId: 12, buyRuleIds: [] })
    t.events.emit('goodsSaved', [goods[1] ?? {}])
    expect(s.state.goods).toEqual([goods[1]])
    // The rules answer merges onto the draft's chosen ids; the accounts answer keeps the draft's account.
    await accounts.answer(ok({ list: [{ id: 11 }] }))
    await rulesAnswer.answer(ok(rules))
    expect(s.state).toMatchObject({ storeToOpenUserId: 12, buyRuleIds: [1], useRuleIds: [11] })
  })

  it.each([
    ['forced', rule(5, 'r', true, false), false, [5]],
    ['forced, already chosen', rule(5, 'r', true, false), true, [5]],
    ['chosen at first but free', rule(5, 'r', true, true), false, []],
    ['chosen at first but free, already chosen', rule(5, 'r', true, true), true, [5]],
    ['free', rule(5, 'r', false, true), false, []],
    ['free, already chosen', rule(5, 'r', false, true), true, [5]],
    ['fixed and not chosen', rule(5, 'r', false, false), false, []],
    ['fixed and not chosen, yet in the draft', rule(5, 'r', false, false), true, [5]],
  ])('a %s rule leaves the chosen ids at %j', async (_case, r, inDraft, chosen) => {
    const ids = inDraft ? [5] : []
    const { s } = await openEditor({
      answers: { getGroupBuyRule: ok({ buyRule: [r], useRule: [r] }) },
      stored: { ...storedDraft('groupBuyTempData', { ...draft, buyRuleIds: ids, useRuleIds: ids }) },
    })
    expect([s.state.buyRuleIds, s.state.useRuleIds]).toEqual([chosen, chosen])
  })

  it('takes the first bound account when there is none yet, and says why the rules are missing', async () => {
    const { s } = await openEditor({ answers: { getGroupBuyRule: fail(5, '规则暂不可用') } })
    expect(s.state.storeToOpenUserId).toBe(11)
    expect(s.toast.state.text).toBe('规则暂不可用')
  })

  it('starts a copy from tempData, ignoring the stored draft, and a copy that does not parse as nothing', async () => {
    const copy = { ...draft, name: '复制的&套餐' }
    const { t, s } = await openEditor(
      { stored: { ...storedDraft('groupBuyTempData', { ...draft, name: '草稿' }) } },
      { tempData: JSON.stringify(copy) },
    )
    expect(s.state.name).toBe('复制的&套餐')
    expect(draftIn(t.store, 'groupBuyTempData')).toMatchObject({ name: '草稿' })
    const broken = await openEditor({}, { tempData: '{"name":' })
    expect(broken.s.state.name).toBe('')
  })
})

describe('the draft', () => {
  it('holds the sixteen fields and comes back whole on the next visit', async () => {
    const { t, s } = await openEditor()
    Object.assign(s.state, structuredClone(draft))
    s.saveDraft()
    expect(s.toast.state.text).toBe('保存草稿成功！')
    const kept = draftIn(t.store, 'groupBuyTempData')
    expect(Object.keys(kept ?? {}).sort()).toEqual([...DRAFT_FIELDS].sort())
    const again = await openEditor({ stored: { ...storedDraft('groupBuyTempData', kept ?? {}) } })
    const back = Object.fromEntries(DRAFT_FIELDS.map((k) => [k, again.s.state[k]]))
    expect(back).toEqual({ ...draft, buyRuleIds: [3, 1], useRuleIds: [11] })
  })

  it('saves an empty form as it is, and says so when the phone is full', async () => {
    const { t, s } = await openEditor({ answers: { getGroupBuyRule: noAnswer(), getStoreOpenUser: noAnswer() } })
    s.saveDraft()
    expect(draftIn(t.store, 'groupBuyTempData')).toMatchObject({ name: '', imgs: [], goods: [], storeToOpenUserId: 0 })
    vi.spyOn(t.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    s.saveDraft()
    expect(s.toast.state.text).toBe('保存草稿失败，手机存储空间不足')
  })
})

describe('choosers and summaries', () => {
  it('offers the limits with their jump to 10 and closes on a choice', async () => {
    const { s } = await openEditor()
    expect(s.limitChoices.map((c) => c.text)).toEqual(['不限购', '1次', '2次', '3次', '4次', '10次'])
    s.showLimits(true)
    s.chooseLimit(10)
    expect([s.state.oneCount, s.state.limitShown, s.limitShownText]).toEqual([10, false, '10次'])
  })

  it('ticks only rules that may be ticked off, and counts only the chosen ones', async () => {
    const { s } = await openEditor()
    const [forced, free] = s.state.buyRules
    const fixed = s.state.useRules[1]
    if (!forced || !free || !fixed) throw new Error('rules missing')
    s.toggle('buy', forced)
    s.toggle('buy', free)
    expect(s.state.buyRuleIds).toEqual([1, 2])
    s.toggle('buy', free)
    expect(s.state.buyRuleIds).toEqual([1])
    expect([s.ticked('use', fixed), s.ruleSummary('use'), s.ruleSummary('buy')]).toEqual([
      true,
      '已设置（1项）',
      '已设置（1项）',
    ])
    expect(s.goodsSummary).toBe('待完善')
  })
})

describe('goods and preview', () => {
  it('hands the goods over whole, and an empty list saved on the goods screen clears them', async () => {
    const { t, s } = await openEditor()
    t.register(ROUTES.groupBuyGoods, GroupBuyGoodsScreen)
    s.state.goods = structuredClone(goods)
    s.openGoods()
    await t.flush()
    const screen = t.router.top()?.screen
    if (!(screen instanceof GroupBuyGoodsScreen)) throw new Error('goods screen not open')
    expect(screen.state.list).toEqual(goods)
    screen.remove(0)
    screen.remove(0)
    screen.saveAndReturn()
    await t.flush()
    expect([s.state.goods, s.goodsSummary]).toEqual([[], '待完善'])
  })

  it('previews the values as typed, with the chosen rule names in the service order', async () => {
    const { t, s } = await openEditor()
    Object.assign(s.state, structuredClone(complete), { buyRuleIds: [2, 1], price: 'abc' })
    s.preview()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.groupBuyPreview)
    expect(JSON.parse(t.topParams()?.pro_data ?? '')).toEqual({
      name: draft.name,
      price: 'abc',
      oldPrice: '158',
      oneCount: 2,
      count: '20',
      imgs: draft.imgs,
      startTime: draft.startTime,
      endTime: draft.endTime,
      goods,
      useRuleDes: ['限一张'],
      buyRuleDes: ['免预约', '随时退'],
      otherRule: '需预约',
    })
  })
})

describe('publishing', () => {
  it('"创建" only asks; the checks run after the confirmation', async () => {
    const { t, s } = await openEditor()
    s.create()
    expect(s.state.confirmShown).toBe(true)
    await s.confirmPublish()
    expect([s.state.confirmShown, s.toast.state.text, t.sent('saveGroupBuy')]).toEqual([false, '请输入套餐名称！', []])
  })

  it.each<[string, Partial<GroupBuyEditorState>, string]>([
    ['no name', { name: '' }, '请输入套餐名称！'],
    ['no picture', { imgs: [] }, '请添加商品图片！'],
    ['a list price that is no number', { oldPrice: 'abc' }, '请输入原价！'],
    ['a list price of 0', { oldPrice: '0' }, '原价必须大于零！'],
    ['no reservation price', { price: '' }, '请输入预约价！'],
    ['a reservation price of -1', { price: '-1' }, '预约价必须大于零！'],
    ['a limit below 0', { oneCount: -1 }, '请选择单人限购！'],
    ['a stock that is no number', { count: 'abc' }, '请输入库存数量！'],
    ['a stock of 0.5', { count: '0.5' }, '库存数量必须大于零！'],
    ['no start day', { startTime: '' }, '请选择开始时间！'],
    ['no end day', { endTime: '' }, '请选择团结束时间！'],
    ['no goods', { goods: [] }, '请完善商品详情！'],
    ['no purchase note', { buyRuleIds: [] }, '请选择购买须知！'],
    ['no usage rule', { useRuleIds: [] }, '请选择使用规则！'],
    ['no bound account', { storeToOpenUserId: 0 }, '请选择店铺视频号！'],
  ])('stops at %s', async (_case, change, msg) => {
    const { t, s } = await openEditor()
    Object.assign(s.state, structuredClone(complete), change)
    await s.confirmPublish()
    expect(s.toast.state.text).toBe(msg)
    expect(t.sent('saveGroupBuy')).toEqual([])
  })

  it('sends the numbers read from what was typed, and goes on to the success screen once', async () => {
    const { t, s } = await openEditor({
      answers: { saveGroupBuy: ok({ id: 77, qrCodeImg: '/media/qr/a.png?v=1&x=2' }, '发布成功') },
      stored: { ...storedDraft('groupBuyTempData', { name: '旧草稿' }) },
    })
    const reloads = vi.fn()
    t.events.on('activitiesChanged', reloads)
    Object.assign(s.state, structuredClone(complete), { oldPrice: '158元', price: ' 12.5元', count: '3.7', name: '  ' })
    const first = s.confirmPublish()
    const second = s.confirmPublish()
    await Promise.all([first, second])
    await t.flush()
    expect(t.sent('saveGroupBuy')).toEqual([
      {
        name: '  ',
        imgs: '/up/a.png;/up/b.png',
        oldPrice: '158',
        price: '12.5',
        count: '3',
        oneCount: '2',
        startTime: '2030-01-01',
        endTime: '2030-01-31',
        goods: JSON.stringify(goods),
        buyRuleIds: '1',
        useRuleIds: '11',
        otherRule: '需预约',
        storeToOpenUserId: '12',
        sharePrice: '5',
        diggCount: '30',
        videoIds: '7',
      },
    ])
    expect(s.state.count).toBe('3')
    expect(draftIn(t.store, 'groupBuyTempData')).toBeUndefined()
    expect(t.msgs).toEqual(['发布成功'])
    expect(reloads).toHaveBeenCalledOnce()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.groupBuyPublished])
    expect(t.topParams()).toEqual({ id: '77', qrCodeImg: '/media/qr/a.png?v=1&x=2' })
    s.create()
    expect(s.state.confirmShown).toBe(false)
  })

  it.each([
    ['listed with its name and first picture: shown as published', '/up/a.png', 1],
    ['listed with another picture: sent again', '/up/z.png', 2],
  ])('after an answer lost once the service had published, %s', async (_, img, sends) => {
    const { t, s } = await openEditor({
      answers: {
        saveGroupBuy: [noAnswer(), ok({ id: 77, qrCodeImg: '/qr/77.png' }, '发布成功')],
        activityList: ok({ list: [{ id: 77, title: draft.name, img, qrCodeImg: '/qr/77.png' }], pages: 1 }),
      },
      stored: { ...storedDraft('groupBuyTempData', { name: '旧草稿' }) },
    })
    Object.assign(s.state, structuredClone(complete))
    await s.confirmPublish()
    await s.confirmPublish()
    await t.flush()
    expect(t.sent('saveGroupBuy')).toHaveLength(sends)
    expect(t.sent('activityList')).toEqual([{ page: '1', limit: '10', state: '0', type: '2', key: draft.name.trim() }])
    expect(draftIn(t.store, 'groupBuyTempData')).toBeUndefined()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.groupBuyPublished])
    expect(t.topParams()).toEqual({ id: '77', qrCodeImg: '/qr/77.png' })
  })

  it('keeps the form and the draft when the service refuses, and says so when no answer comes', async () => {
    const { t, s } = await openEditor({
      answers: { saveGroupBuy: [fail(1, '商品图片不存在，请重新上传'), noAnswer()] },
      stored: { ...storedDraft('groupBuyTempData', { name: '旧草稿' }) },
    })
    Object.assign(s.state, structuredClone(complete))
    await s.confirmPublish()
    expect(s.toast.state.text).toBe('商品图片不存在，请重新上传')
    await s.confirmPublish()
    expect(s.toast.state.text).toBe('请检查网络连接！')
    expect(s.state).toMatchObject({ name: draft.name, goods })
    expect(draftIn(t.store, 'groupBuyTempData')).toEqual({ name: '旧草稿' })
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.groupBuyEditor])
  })

  it('a route built for the goods screen carries names with "&=#%+" whole', async () => {
    const { t, s } = await openEditor()
    s.state.goods = structuredClone(goods)
    s.openGoods()
    await t.flush()
    expect(JSON.parse(t.router.top()?.params.list ?? '')).toEqual(goods)
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.groupBuyEditor, '3')
  const loginInfo = { isLogin: true, storeId: 3 }
  const keptForm = { ...draft, name: '改过的套餐', imgs: ['/up/c.png'] }
  const keptAt = (params: Record<string, string>, form: Record<string, unknown> = keptForm, storeId = '3') =>
    keptStored(ROUTES.groupBuyEditor, { storeId, params, form })

  it('comes back before the stored draft, is kept as it changes, and publishing drops it', async () => {
    const { t, s } = await openEditor(
      {
        stored: { loginInfo, ...storedDraft('groupBuyTempData', { ...draft }), ...keptAt({}) },
        answers: { saveGroupBuy: ok({ id: 9, qrCodeImg: '/q.png' }, '发布成功') },
      },
      {},
    )
    expect(s.state).toMatchObject({ name: '改过的套餐', imgs: ['/up/c.png'], storeToOpenUserId: 12 })
    expect(s.toast.state.text).toBe(RESTORED)
    s.state.price = '88'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ price: '88', name: '改过的套餐' })
    // The draft of "保存草稿" is a thing apart.
    expect(draftIn(t.store, 'groupBuyTempData')).toMatchObject({ name: draft.name })
    await s.confirmPublish()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it('comes back over a copy it was opened with, and back drops it', async () => {
    const params = { tempData: JSON.stringify(draft) }
    const { t, s } = await openEditor({ stored: { loginInfo, ...keptAt(params) } }, params)
    expect(s.state.name).toBe('改过的套餐')
    s.back()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it.each([
    ['another store', keptAt({}, keptForm, '4'), {}],
    ['other parameters', keptAt({ tempData: '{}' }), {}],
  ])('of %s is not taken; the editor keeps its own from then on', async (_case, kept, params) => {
    const { t, s } = await openEditor({ stored: { loginInfo, ...kept } }, params)
    expect(s.state.name).toBe('')
    expect(s.toast.state.text).toBe('')
    s.state.name = '新套餐'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)).toMatchObject({ storeId: '3', params, form: { name: '新套餐' } })
  })
})
