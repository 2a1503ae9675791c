import type { ImagePicker } from './imagePicker/types'
import type { ImagePreview } from './imagePreview/types'
import type { VideoPicker } from './videoPicker/types'
import type { LocationPicker } from './locationPicker/types'
import type { DatePicker } from './datePicker/types'
import type { ActionSheet } from './actionSheet/types'
import type { AppControl } from './app/types'
import type { Clipboard } from './clipboard/types'
import type { Clock } from './clock/types'
import type { Dialer } from './dialer/types'
import type { FileUpload } from './fileUpload/types'
import type { Files } from './files/types'
import type { NavigationBar } from './navigationBar/types'
import type { Opener } from './opener/types'
import type { Packages } from './packages/types'
import type { Payment } from './payment/types'
import type { Scanner } from './scanner/types'
import type { Splash } from './splash/types'
import type { WebPages } from './webPages/types'

/** Everything the phone provides, one facility a field. */
export interface Platform {
  /** "android", "ios" or "web". */
  name: 'android' | 'ios' | 'web'
  navigationBar: NavigationBar
  splash: Splash
  dialer: Dialer
  app: AppControl
  clock: Clock
  clipboard: Clipboard
  opener: Opener
  files: Files
  fileUpload: FileUpload
  scanner: Scanner
  packages: Packages
  payment: Payment
  imagePicker: ImagePicker
  imagePreview: ImagePreview
  videoPicker: VideoPicker
  locationPicker: LocationPicker
  datePicker: DatePicker
  actionSheet: ActionSheet
  webPages: WebPages
}
