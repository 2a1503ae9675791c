import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { NO_ANSWER } from './action'
import { figure, isRecord } from './readers'
import { CANNOT_TELL, DONE_BEFORE, countSettlement, lookAt } from './unanswered'
import { Screen } from './screen'
import { ROUTES } from '@/app/routes'

class Probe extends Screen {
  tick(ms: number, fn: () => void): () => void {
    return this.every(ms, fn)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Screen', () => {
  it('stops its repeating timers and hides its own toast when it closes', async () => {
    const t = testApp()
    await t.router.relaunch(ROUTES.home)
    const screen = await t.open(Probe, {}, ROUTES.couponActivityDetail)
    const polls: string[] = []
    const stopA = screen.tick(3000, () => polls.push('a'))
    screen.tick(1000, () => polls.push('b'))
    screen.toast.show('保存中')
    vi.advanceTimersByTime(3000)
    stopA()
    vi.advanceTimersByTime(1000)
    expect(polls).toEqual(['b', 'b', 'a', 'b', 'b'])
    await t.router.back()
    expect(screen.toast.state.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/** The smallest editor: one field checked, one operation, a success that leaves. */
class Editor extends Screen {
  title = '春季满减'
  saves = 0

  save(): Promise<void> {
    return this.sendForm('save', {
      operation: 'saveCoupon',
      form: () => (this.title ? { title: this.title } : '请输入卡券名称！'),
      done: () => {
        this.saves += 1
        this.leave()
      },
    })
  }

  back(): void {
    this.leave()
  }

  pick(): void {
    void this.ctx.router.open(ROUTES.participants)
  }
}

async function editor(answers: Parameters<typeof testApp>[0] = {}) {
  const t = testApp(answers)
  await t.router.relaunch(ROUTES.home)
  const s = await t.open(Editor, {}, ROUTES.couponEditor)
  return { t, s }
}

describe('Screen.sendForm', () => {
  it.each([
    ['a failed check', '', ok(), [], '请输入卡券名称！'],
    ['a refusal', '春季满减', fail(3, '名称重复'), [{ title: '春季满减' }], '名称重复'],
    ['no answer', '春季满减', noAnswer(), [{ title: '春季满减' }], NO_ANSWER],
  ])('after %s says why and keeps the form, which can be sent again', async (_, title, reply, sent, said) => {
    const { t, s } = await editor({ answers: { saveCoupon: reply } })
    s.title = title
    await s.save()
    expect(t.sent('saveCoupon')).toEqual(sent)
    expect(s.toast.state.text).toBe(said)
    expect(s.saves).toBe(0)
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponEditor])
    s.title = '春季满减'
    t.answer('saveCoupon', ok())
    await s.save()
    await t.flush()
    expect(s.saves).toBe(1)
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('sends once under a double tap, and leaves once', async () => {
    const { t, s } = await editor()
    const held = t.hold('saveCoupon')
    const first = s.save()
    const second = s.save()
    expect(s.busy.save).toBe(true)
    await held.answer(ok())
    await Promise.all([first, second])
    s.back()
    await t.flush()
    expect(t.sent('saveCoupon')).toHaveLength(1)
    expect(s.saves).toBe(1)
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('sends nothing more once accepted, even when its leaving found another screen on top', async () => {
    const { t, s } = await editor()
    const held = t.hold('saveCoupon')
    const saving = s.save()
    s.pick()
    await held.answer(ok())
    await saving
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponEditor, ROUTES.participants])
    await t.router.back()
    await s.save()
    expect(t.sent('saveCoupon')).toHaveLength(1)
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('can still leave after a back that was queued behind an opening closed nothing', async () => {
    const { t, s } = await editor({ answers: { saveCoupon: ok() } })
    s.pick()
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponEditor, ROUTES.participants])
    await t.router.back()
    await s.save()
    await t.flush()
    expect(s.saves).toBe(1)
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})

/** An editor whose save adds: a lost answer is looked for in the count before it is sent again. */
class Adder extends Screen {
  count = 40
  added: unknown[] = []
  found: unknown[] = []

  add(): Promise<void> {
    return this.sendForm('add', {
      operation: 'addGroupBuyCount',
      form: () => ({ id: 28, count: 7 }),
      look: (sent) => {
        const before = this.count
        return () =>
          lookAt(this.ctx.service.groupBuyEditDetail({ id: 28 }), (data) =>
            countSettlement(isRecord(data) ? figure(data.count, NaN) : undefined, before, figure(sent.count), data),
          )
      },
      done: (answer) => {
        this.added.push(answer.msg)
      },
    })
  }
}

describe('Screen.sendForm after a lost answer', () => {
  async function adder(detail: Reply | Reply[], add: Reply[] = [noAnswer(), ok(null, '添加成功')]) {
    const t = testApp({ answers: { addGroupBuyCount: add, groupBuyEditDetail: detail } })
    await t.router.relaunch(ROUTES.home)
    const s = await t.open(Adder, {}, ROUTES.groupBuyUpdate)
    await s.add()
    expect(s.toast.state.text).toBe(NO_ANSWER)
    return { t, s }
  }

  it('shows an attempt that arrived as done, and sends it no more', async () => {
    const { t, s } = await adder(ok({ count: 47 }))
    await s.add()
    expect(t.sent('addGroupBuyCount')).toHaveLength(1)
    expect(t.sent('groupBuyEditDetail')).toEqual([{ id: '28' }])
    expect(s.added).toEqual([DONE_BEFORE])
    // Looked for once: the next addition is a new one.
    await s.add()
    expect(t.sent('addGroupBuyCount')).toHaveLength(2)
    expect(s.added).toEqual([DONE_BEFORE, '添加成功'])
  })

  it('sends again when the count shows it never arrived', async () => {
    const { t, s } = await adder(ok({ count: 40 }))
    await s.add()
    expect(t.sent('addGroupBuyCount')).toHaveLength(2)
    expect(s.added).toEqual(['添加成功'])
  })

  it.each([
    ['a count moved by something else', ok({ count: 45 })],
    ['no answer to the look', noAnswer()],
    ['a refused look', fail(1, '活动不存在')],
  ])('asks the merchant on %s: nothing is sent unless they choose to', async (_, detail) => {
    const { t, s } = await adder(detail)
    const declined = s.add()
    await t.flush()
    expect(s.doubt).toEqual({ shown: true, text: CANNOT_TELL })
    s.resolveDoubt(false)
    await declined
    expect(t.sent('addGroupBuyCount')).toHaveLength(1)
    expect(s.busy.add).toBe(false)
    // Still unanswered: the next tap looks again; this time the merchant sends.
    const resent = s.add()
    await t.flush()
    s.resolveDoubt(true)
    await resent
    expect(t.sent('addGroupBuyCount')).toHaveLength(2)
    expect(s.added).toEqual(['添加成功'])
  })

  it('asks nothing more once the screen is gone', async () => {
    const { t, s } = await adder(noAnswer())
    const pending = s.add()
    await t.flush()
    await t.router.back()
    await pending
    expect(s.doubt.shown).toBe(false)
    expect(t.sent('addGroupBuyCount')).toHaveLength(1)
  })
})
