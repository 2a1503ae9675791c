import type { Clock } from './types'

export class FakeClock implements Clock {
  constructor(public current = new Date('2026-12-23T10:00:00+08:00')) {}
  now(): Date {
    return new Date(this.current.getTime())
  }
}
