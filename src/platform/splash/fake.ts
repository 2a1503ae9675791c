import type { Splash } from './types'

export class FakeSplash implements Splash {
  closed = 0
  close(): void {
    this.closed++
  }
}
