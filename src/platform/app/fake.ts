import type { AppControl } from './types'

export class FakeAppControl implements AppControl {
  quits = 0
  quit(): void {
    this.quits++
  }
}
