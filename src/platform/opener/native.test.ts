import { describe, expect, it } from 'vitest'
import { NativeOpener } from './native'

function opener() {
  const launched: string[] = []
  const browsed: string[] = []
  const native = new NativeOpener(
    { openUrl: async ({ url }) => (launched.push(url), { completed: true }) },
    { openInExternalBrowser: async ({ url }) => void browsed.push(url) },
  )
  return { native, launched, browsed }
}

describe('NativeOpener', () => {
  it.each([
    ['weixin://', { opened: true }, ['weixin://']],
    ['javascript://alert(1)', { failed: 'not an app address' }, []],
    ['weixin', { failed: 'not an app address' }, []],
  ])('opens the app address %s through the launcher', (url, outcome, launched) => {
    const t = opener()
    expect(t.native.openScheme(url)).toEqual(outcome)
    expect(t.launched).toEqual(launched)
  })

  it('opens web addresses in the system browser, nothing else', () => {
    const t = opener()
    expect(t.native.openSystem('https://example.com/app.ipa')).toEqual({ opened: true })
    expect(t.native.openSystem('weixin://')).toEqual({ failed: 'not a web address' })
    expect(t.browsed).toEqual(['https://example.com/app.ipa'])
    expect(t.launched).toEqual([])
  })
})
