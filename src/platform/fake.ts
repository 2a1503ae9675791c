import { FakeImagePicker } from './imagePicker/fake'
import { FakeImagePreview } from './imagePreview/fake'
import { FakeVideoPicker } from './videoPicker/fake'
import { FakeLocationPicker } from './locationPicker/fake'
import { FakeDatePicker } from './datePicker/fake'
import { FakeActionSheet } from './actionSheet/fake'
import { FakeAppControl } from './app/fake'
import { FakeClipboard } from './clipboard/fake'
import { FakeFileUpload } from './fileUpload/fake'
import { FakeFiles } from './files/fake'
import { FakeOpener } from './opener/fake'
import { FakePackages } from './packages/fake'
import { FakePayment } from './payment/fake'
import { FakeScanner } from './scanner/fake'
import { FakeClock } from './clock/fake'
import { FakeDialer } from './dialer/fake'
import { FakeNavigationBar } from './navigationBar/fake'
import { FakeSplash } from './splash/fake'
import { FakeWebPages } from './webPages/fake'
import type { Platform } from './types'

export interface FakePlatform extends Platform {
  navigationBar: FakeNavigationBar
  splash: FakeSplash
  dialer: FakeDialer
  app: FakeAppControl
  clock: FakeClock
  clipboard: FakeClipboard
  opener: FakeOpener
  files: FakeFiles
  fileUpload: FakeFileUpload
  scanner: FakeScanner
  packages: FakePackages
  payment: FakePayment
  imagePicker: FakeImagePicker
  imagePreview: FakeImagePreview
  videoPicker: FakeVideoPicker
  locationPicker: FakeLocationPicker
  datePicker: FakeDatePicker
  actionSheet: FakeActionSheet
  webPages: FakeWebPages
}

export function fakePlatform(name: Platform['name'] = 'android'): FakePlatform {
  return {
    name,
    navigationBar: new FakeNavigationBar(),
    splash: new FakeSplash(),
    dialer: new FakeDialer(),
    app: new FakeAppControl(name !== 'ios'),
    clock: new FakeClock(),
    clipboard: new FakeClipboard(),
    opener: new FakeOpener(),
    files: new FakeFiles(),
    fileUpload: new FakeFileUpload(),
    scanner: new FakeScanner(),
    packages: new FakePackages(),
    payment: new FakePayment(),
    imagePicker: new FakeImagePicker(),
    imagePreview: new FakeImagePreview(),
    videoPicker: new FakeVideoPicker(),
    locationPicker: new FakeLocationPicker(),
    datePicker: new FakeDatePicker(),
    actionSheet: new FakeActionSheet(),
    webPages: new FakeWebPages(),
  }
}
