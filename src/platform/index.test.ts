import { expect, it } from 'vitest'
import { inNativeShell } from './index'

it.each([
  ['a browser', {}, false],
  ['a page that merely defines the name', { Capacitor: {} }, false],
  ['the shell on the web platform', { Capacitor: { isNativePlatform: () => false } }, false],
  ['the Android or iOS app', { Capacitor: { isNativePlatform: () => true } }, true],
])('picks the native platform only inside the app: %s', (_case, win, native) => {
  expect(inNativeShell(win as unknown as Window)).toBe(native)
})
