import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { NO_ANSWER } from './action'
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
