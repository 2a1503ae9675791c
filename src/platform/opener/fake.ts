import { NOT_INSTALLED, type Opener } from './types'

export class FakeOpener implements Opener {
  readonly schemes: string[] = []
  readonly system: string[] = []
  refuse = false
  /** Apps the phone does not have, by scheme ("weixin://"). */
  readonly missing: string[] = []
  async openScheme(url: string): Promise<{ opened: true } | { failed: string }> {
    if (this.refuse) return { failed: 'refused' }
    if (this.missing.includes(url)) return { failed: NOT_INSTALLED }
    this.schemes.push(url)
    return { opened: true }
  }
  openSystem(url: string): { opened: true } | { failed: string } {
    if (this.refuse) return { failed: 'refused' }
    this.system.push(url)
    return { opened: true }
  }
}
