import type { AppControl } from './app/types'
import type { Clock } from './clock/types'
import type { Dialer } from './dialer/types'
import type { NavigationBar } from './navigationBar/types'
import type { Splash } from './splash/types'

/** Everything the phone provides, one facility a field. */
export interface Platform {
  /** "android", "ios" or "web". */
  name: 'android' | 'ios' | 'web'
  navigationBar: NavigationBar
  splash: Splash
  dialer: Dialer
  app: AppControl
  clock: Clock
}
