import type { Platform } from '@/platform/types'
import type { AppEvents } from './events'
import type { LoadingIndicator, Msg } from './msg'
import type { Navigator } from './navigation'
import type { Service } from './service/client'
import type { Session } from './session'
import type { Settings } from './settings'
import type { LocalStore } from './store'
import type { Timers } from './timers'
import type { Upload } from './upload'

/** Everything a screen talks to, handed in through its constructor. */
export interface AppContext {
  service: Service
  store: LocalStore
  events: AppEvents
  router: Navigator
  msg: Msg
  upload: Upload
  loading: LoadingIndicator
  platform: Platform
  settings: Settings
  timers: Timers
  session: Session
}
