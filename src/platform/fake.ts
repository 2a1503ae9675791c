import { FakeAppControl } from './app/fake'
import { FakeClock } from './clock/fake'
import { FakeDialer } from './dialer/fake'
import { FakeNavigationBar } from './navigationBar/fake'
import { FakeSplash } from './splash/fake'
import type { Platform } from './types'

export interface FakePlatform extends Platform {
  navigationBar: FakeNavigationBar
  splash: FakeSplash
  dialer: FakeDialer
  app: FakeAppControl
  clock: FakeClock
}

export function fakePlatform(name: Platform['name'] = 'android'): FakePlatform {
  return {
    name,
    navigationBar: new FakeNavigationBar(),
    splash: new FakeSplash(),
    dialer: new FakeDialer(),
    app: new FakeAppControl(),
    clock: new FakeClock(),
  }
}
