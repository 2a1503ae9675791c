import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar'
import type { NavigationBar } from './types'

/** `rgb(22, 24, 36)` or `#161824` as the plugin's "#RRGGBB"; null for anything else. */
export function hexColor(color: string): string | null {
  const text = color.trim()
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toUpperCase()
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(text)
  if (!rgb) return null
  const parts = rgb.slice(1).map(Number)
  if (parts.some((n) => n > 255)) return null
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`.toUpperCase()
}

/** Android's system navigation bar; iOS has none. */
export class NativeNavigationBar implements NavigationBar {
  constructor(
    private readonly bar: Pick<NavigationBarPlugin, 'setNavigationBarColor'>,
    private readonly android: boolean,
  ) {}

  async setColor(color: string): Promise<{ done: boolean }> {
    const hex = hexColor(color)
    if (!this.android || hex === null) return { done: false }
    try {
      // Light buttons on the app's dark pages.
      await this.bar.setNavigationBarColor({ color: hex, darkButtons: false })
      return { done: true }
    } catch {
      return { done: false }
    }
  }
}
