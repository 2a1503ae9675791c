import type { AppControl } from './types'

export class FakeAppControl implements AppControl {
  constructor(readonly canQuit = true) {}
  quits = 0
  backKey?: () => void
  resume?: () => void
  pause?: () => void
  quit(): void {
    this.quits++
  }
  onBackKey(handler: () => void): void {
    this.backKey = handler
  }
  onResume(handler: () => void): void {
    this.resume = handler
  }
  onPause(handler: () => void): void {
    this.pause = handler
  }
}
