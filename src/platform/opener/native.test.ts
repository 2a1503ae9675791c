import { describe, expect, it } from 'vitest'
import { NativeOpener } from './native'
import { NOT_INSTALLED } from './types'

function opener(installed = ['weixin://']) {
  const launched: string[] = []
  const browsed: string[] = []
  const native = new NativeOpener(
    {
      canOpenUrl: async ({ url }) => ({ value: installed.includes(url) }),
      openUrl: async ({ url }) => (launched.push(url), { completed: true }),
    },
    { openInExternalBrowser: async ({ url }) => void browsed.push(url) },
  )
  return { native, launched, browsed }
}

describe('NativeOpener', () => {
  it.each([
    ['weixin://', { opened: true }, ['weixin://']],
    ['javascript://alert(1)', { failed: 'not an app address' }, []],
    ['weixin', { failed: 'not an app address' }, []],
  ])('opens the app address %s through the launcher', async (url, outcome, launched) => {
    const t = opener()
    expect(await t.native.openScheme(url)).toEqual(outcome)
    expect(t.launched).toEqual(launched)
  })

  it('tells of an app the phone does not have, opening nothing', async () => {
    const t = opener([])
    expect(await t.native.openScheme('weixin://')).toEqual({ failed: NOT_INSTALLED })
    expect(t.launched).toEqual([])
  })

  it('opens web addresses in the system browser, nothing else', () => {
    const t = opener()
    expect(t.native.openSystem('https://example.com/app.ipa')).toEqual({ opened: true })
    expect(t.native.openSystem('weixin://')).toEqual({ failed: 'not a web address' })
    expect(t.browsed).toEqual(['https://example.com/app.ipa'])
    expect(t.launched).toEqual([])
  })
})
