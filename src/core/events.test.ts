import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '@/test/testApp'
import { AppEvents } from './events'
import { reportLater } from './fault'
import { Screen } from './screen'
import { ROUTES } from '@/app/routes'

vi.mock('./fault', () => ({ reportLater: vi.fn() }))

beforeEach(() => {
  vi.mocked(reportLater).mockClear()
})

describe('AppEvents', () => {
  it('delivers lasting handlers every time and one-shot handlers once, whatever the payload', () => {
    const events = new AppEvents()
    const got: string[] = []
    events.on('videoGroupReply', (p) => got.push(`lasting ${p?.id ?? 'none'}`))
    events.once('videoGroupReply', (p) => got.push(`once ${p?.id ?? 'none'}`))
    events.emit('videoGroupReply', undefined)
    events.emit('videoGroupReply', { id: 7 })
    expect(got).toEqual(['lasting none', 'once none', 'lasting 7'])
    expect(events.count('videoGroupReply')).toBe(1)
  })

  it('runs handlers in subscription order, mixing lasting and one-shot', () => {
    const events = new AppEvents()
    const got: number[] = []
    events.once('couponEditReply', () => got.push(1))
    events.on('couponEditReply', () => got.push(2))
    events.once('couponEditReply', () => got.push(3))
    events.on('couponEditReply', () => got.push(4))
    events.emit('couponEditReply', { code: 0, data: {} })
    expect(got).toEqual([1, 2, 3, 4])
  })

  it('drops an event nobody listens to; a later subscriber does not get it', () => {
    const events = new AppEvents()
    events.emit('activitiesChanged', {})
    const handler = vi.fn()
    events.on('activitiesChanged', handler)
    expect(handler).not.toHaveBeenCalled()
    events.emit('activityChanged', {})
    expect(handler).not.toHaveBeenCalled()
  })

  it('during an emit: a handler added waits for the next emit, one removed is skipped, a nested emit of the same name reaches a one-shot only once', () => {
    const events = new AppEvents()
    const got: string[] = []
    let offC: () => void = () => undefined
    const late = () => got.push('late')
    events.on('couponEditReply', (p) => {
      got.push(`a${p.code}`)
      if (p.code === 0) {
        events.on('couponEditReply', late)
        offC()
        events.emit('couponEditReply', { code: -1, data: {} })
      }
    })
    events.once('couponEditReply', (p) => got.push(`once${p.code}`))
    offC = events.on('couponEditReply', () => got.push('c'))
    events.emit('couponEditReply', { code: 0, data: {} })
    // The nested emit (code -1) sees a, the one-shot and late; the outer one then skips the used one-shot and removed c.
    expect(got).toEqual(['a0', 'a-1', 'once-1', 'late'])
    got.length = 0
    events.emit('couponEditReply', { code: 1, data: {} })
    expect(got).toEqual(['a1', 'late'])
  })

  it('off removes one handler, or every handler of a name', () => {
    const events = new AppEvents()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    events.on('goodsSaved', a)
    events.once('goodsSaved', b)
    events.on('tradePicked', other)
    events.off('goodsSaved', a)
    events.emit('goodsSaved', [])
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    events.on('goodsSaved', a)
    events.off('goodsSaved')
    events.emit('goodsSaved', [])
    events.emit('tradePicked', { id: 1, name: '餐饮' })
    expect([a.mock.calls.length, other.mock.calls.length]).toEqual([0, 1])
  })

  it('the unsubscribe a subscription returns removes that subscription only', () => {
    const events = new AppEvents()
    const handler = vi.fn()
    const off1 = events.on('activitiesChanged', handler)
    events.on('activitiesChanged', handler)
    off1()
    events.emit('activitiesChanged', {})
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('a handler that throws is reported and the others still run', () => {
    const events = new AppEvents()
    const fault = new Error('subscriber broke')
    const after = vi.fn()
    events.once('couponEditReply', () => {
      throw fault
    })
    events.on('couponEditReply', after)
    expect(() => events.emit('couponEditReply', { code: 0, data: { id: 1 } })).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
    expect(reportLater).toHaveBeenCalledWith(fault)
    expect(events.count('couponEditReply')).toBe(1)
  })
})

class DetailScreen extends Screen {
  readonly heard: string[] = []
  override onLoad(): void {
    this.listen('activityChanged', () => this.heard.push('activityChanged'))
    this.listen('tradePicked', (t) => this.heard.push(`trade ${t.name}`))
  }
}

describe("a screen's lasting subscriptions", () => {
  it('hear events while the screen is open and end when the Router closes it, leaving others subscribed', async () => {
    const t = testApp()
    const other = vi.fn()
    t.events.on('activityChanged', other)
    await t.router.relaunch(ROUTES.home)
    const screen = await t.open(DetailScreen, { id: '1' }, ROUTES.couponActivityDetail)
    t.events.emit('activityChanged', {})
    t.events.emit('tradePicked', { id: 2, name: '美食' })
    await t.router.back()
    t.events.emit('activityChanged', {})
    t.events.emit('tradePicked', { id: 3, name: '酒店' })
    expect(screen.heard).toEqual(['activityChanged', 'trade 美食'])
    expect(other).toHaveBeenCalledTimes(2)
    expect([t.events.count('activityChanged'), t.events.count('tradePicked')]).toEqual([1, 0])
  })
})

class PickerHost extends Screen {
  readonly heard: string[] = []
  pickCoupon(tag: string): void {
    this.awaitReply('couponEditReply', (r) => this.heard.push(`${tag} coupon ${r.code}`))
  }
  pickGroup(): void {
    this.awaitReply('videoGroupReply', (p) => this.heard.push(`group ${p?.id ?? 'none'}`))
  }
}

describe("a controller's one-shot replies", () => {
  it('take the first reply only; a new wait replaces the earlier one of its event, not of others', async () => {
    const t = testApp()
    const s = await t.open(PickerHost, {}, ROUTES.couponActivityEditor)
    s.pickCoupon('first')
    s.pickGroup()
    s.pickCoupon('second')
    expect([t.events.count('couponEditReply'), t.events.count('videoGroupReply')]).toEqual([1, 1])
    t.events.emit('couponEditReply', { code: 0, data: { id: 1 } })
    t.events.emit('couponEditReply', { code: -1, data: {} })
    t.events.emit('videoGroupReply', { id: 4 })
    t.events.emit('videoGroupReply', undefined)
    expect(s.heard).toEqual(['second coupon 0', 'group 4'])
    expect([t.events.count('couponEditReply'), t.events.count('videoGroupReply')]).toEqual([0, 0])
  })

  it('are dropped when the controller is released', async () => {
    const t = testApp()
    await t.router.relaunch(ROUTES.home)
    const s = await t.open(PickerHost, {}, ROUTES.couponActivityEditor)
    s.pickCoupon('gone')
    s.pickGroup()
    await t.router.back()
    t.events.emit('couponEditReply', { code: 0, data: { id: 1 } })
    t.events.emit('videoGroupReply', { id: 4 })
    expect(s.heard).toEqual([])
    expect([t.events.count('couponEditReply'), t.events.count('videoGroupReply')]).toEqual([0, 0])
  })
})
