import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { keptStored } from '@/test/kept'
import { DONE_UNSHOWN } from '@/core/readers'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { GroupBuyUpdateScreen } from './groupBuyUpdate'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openUpdate(id = '28') {
  const t = testApp({
    answers: {
      groupBuyEditDetail: ok({ id: 28, count: 20, count1: 19 }),
      addGroupBuyCount: (f) => ok({ count: 20 + Number(f.count), count1: 19 + Number(f.count) }, '添加成功'),
    },
  })
  const s = await t.open(GroupBuyUpdateScreen, { id })
  const reloads = vi.fn()
  t.events.on('activityChanged', reloads)
  return { t, s, reloads }
}

describe('group-buy update', () => {
  it.each([
    ['28', [{ id: '28' }], 19],
    ['0', [], 0],
    ['abc', [], 0],
  ])('with the id %j asks %j', async (id, sent, left) => {
    const { t, s } = await openUpdate(id)
    expect(t.sent('groupBuyEditDetail')).toEqual(sent)
    expect(s.state.left).toBe(left)
  })

  it.each([
    ['5.8', '5'],
    ['12件', '12'],
  ])('adds %j as %s, clears and closes the overlay, and tells the detail', async (typed, sent) => {
    const { t, s, reloads } = await openUpdate()
    Object.assign(s.state, { addShown: true, added: typed })
    await s.submit()
    expect(t.sent('addGroupBuyCount')).toEqual([{ id: '28', count: sent }])
    expect(s.state).toMatchObject({ added: '', addShown: false, count: 20 + Number(sent), left: 19 + Number(sent) })
    expect(reloads).toHaveBeenCalledOnce()
    expect(s.toast.state.text).toBe('添加成功')
  })

  it.each([null, {}, { count: 27 }])(
    'an addition done but answered with %j closes, asks the counts again and is never sent twice',
    async (data) => {
      const { t, s, reloads } = await openUpdate()
      t.answer('addGroupBuyCount', ok(data, '添加成功'))
      t.answer('groupBuyEditDetail', ok({ id: 28, count: 27, count1: 26 }))
      Object.assign(s.state, { addShown: true, added: '7' })
      await s.submit()
      await t.flush()
      expect(s.state).toMatchObject({ added: '', addShown: false, count: 27, left: 26 })
      expect(s.toast.state.text).toBe(DONE_UNSHOWN)
      expect(reloads).toHaveBeenCalledOnce()
      await s.submit()
      expect(t.sent('addGroupBuyCount')).toHaveLength(1)
    },
  )

  it.each([
    ['0', '库存数量不能小于0！'],
    ['-3', '库存数量不能小于0！'],
    ['abc', '请输入添加数量！'],
    ['', '请输入添加数量！'],
  ])('refuses %j with %j before asking', async (typed, msg) => {
    const { t, s } = await openUpdate()
    Object.assign(s.state, { addShown: true, added: typed })
    await s.submit()
    expect([s.toast.state.text, t.sent('addGroupBuyCount')]).toEqual([msg, []])
  })

  it('keeps the overlay and its text when the service refuses, and sends one request per tap run', async () => {
    const { t, s, reloads } = await openUpdate()
    t.answer('addGroupBuyCount', fail(1, '活动已结束，不能添加库存'))
    Object.assign(s.state, { addShown: true, added: '5' })
    await Promise.all([s.submit(), s.submit()])
    expect(t.sent('addGroupBuyCount')).toHaveLength(1)
    expect(s.state).toMatchObject({ addShown: true, added: '5', count: 20 })
    expect(s.toast.state.text).toBe('活动已结束，不能添加库存')
    expect(reloads).not.toHaveBeenCalled()
  })
})

describe('group-buy update after an answer lost once the service had added the stock', () => {
  it.each([
    ['arrived: shown as added, not sent again', 27, 1],
    ['never arrived: sent again', 20, 2],
  ])('%s', async (_, found, sends) => {
    const { t, s, reloads } = await openUpdate()
    t.answer('addGroupBuyCount', [noAnswer(), ok({ count: 27, count1: 26 }, '添加成功')])
    Object.assign(s.state, { addShown: true, added: '7' })
    await s.submit()
    expect(s.state).toMatchObject({ addShown: true, added: '7', count: 20 })
    t.answer('groupBuyEditDetail', ok({ id: 28, count: found, count1: found - 1 }))
    await s.submit()
    expect(t.sent('addGroupBuyCount')).toHaveLength(sends)
    expect(s.state).toMatchObject({ addShown: false, added: '', count: 27 })
    expect(reloads).toHaveBeenCalledOnce()
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.groupBuyUpdate, '3')
  const kept = (id: string) => ({
    jwt: 'j-1',
    loginInfo: { isLogin: true, storeId: 3 },
    ...keptStored(ROUTES.groupBuyUpdate, { storeId: '3', params: { id }, form: { added: '15', addShown: true } }),
  })

  it('gives back the stock being typed in its open overlay and keeps it as it changes; back drops it', async () => {
    const t = testApp({
      stored: kept('28'),
      answers: {
        groupBuyEditDetail: ok({ id: 28, count: 20, count1: 19 }),
        addGroupBuyCount: ok({ count: 35, count1: 34 }, '添加成功'),
      },
    })
    await t.router.open(ROUTES.groupBuyDetail)
    const s = await t.open(GroupBuyUpdateScreen, { id: '28' })
    expect(s.state).toMatchObject({ added: '15', addShown: true, left: 19 })
    expect(s.toast.state.text).toBe(RESTORED)
    s.state.added = '150'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toEqual({ added: '150', addShown: true })
    await s.submit()
    expect(s.state).toMatchObject({ added: '', addShown: false, left: 34 })
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    await t.router.back()
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it('of another activity is not taken', async () => {
    const t = testApp({ stored: kept('29'), answers: { groupBuyEditDetail: ok({ id: 28, count: 20, count1: 19 }) } })
    const s = await t.open(GroupBuyUpdateScreen, { id: '28' })
    expect(s.state).toMatchObject({ added: '', addShown: false })
  })
})
