import { Controller } from '@/core/controller'
import { checkVersion, dismissUpdate, runUpdate, versionRecord } from '@/components/update/versionCheck'

/**
 * The update prompt on the home screen: the one moment every merchant passes through, whereas the about
 * screen shows the same prompt only when opened. It stays quiet when there is nothing newer.
 */
export class UpdateOffer extends Controller {
  readonly version = versionRecord()

  check(): Promise<boolean> {
    return checkVersion(this.ctx, this.version, { showMsg: false })
  }

  later(): void {
    dismissUpdate(this.version)
  }

  update(): void {
    runUpdate(this.ctx, this.version)
  }
}
