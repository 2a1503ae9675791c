import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar'
import { describe, expect, it } from 'vitest'
import { NativeNavigationBar, hexColor } from './native'

type SetColor = Parameters<NavigationBarPlugin['setNavigationBarColor']>[0]

describe('NativeNavigationBar', () => {
  it.each([
    ['rgb(22, 24, 36)', '#161824'],
    ['#ff6a93', '#FF6A93'],
    ['rgb(300, 0, 0)', null],
    ['teal', null],
  ])('reads %s as %s', (color, hex) => {
    expect(hexColor(color)).toBe(hex)
  })

  it('colours the bar on Android only, and says when it could not', async () => {
    const sent: SetColor[] = []
    const bar = { setNavigationBarColor: async (o: SetColor) => void sent.push(o) }
    expect(await new NativeNavigationBar(bar, true).setColor('rgb(22, 24, 36)')).toEqual({ done: true })
    expect(await new NativeNavigationBar(bar, false).setColor('rgb(22, 24, 36)')).toEqual({ done: false })
    expect(sent).toEqual([{ color: '#161824', darkButtons: false }])
    const broken = { setNavigationBarColor: () => Promise.reject(new Error('no window')) }
    expect(await new NativeNavigationBar(broken, true).setColor('#161824')).toEqual({ done: false })
  })
})
