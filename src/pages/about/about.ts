import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'
import { openWebPage } from '@/pages/webPage/address'
import {
  checkVersion,
  dismissUpdate,
  runUpdate,
  versionRecord,
  type VersionRecord,
} from '@/components/update/versionCheck'

export class AboutScreen extends Screen {
  static readonly path = ROUTES.about
  readonly state: { version: VersionRecord } = reactive({ version: versionRecord() })

  get appName(): string {
    return this.ctx.settings.appName
  }

  /** The maker's rights notice at the foot of the screen. */
  get rightsNotice(): string {
    return this.ctx.settings.rightsNotice
  }

  get versionName(): string {
    return this.ctx.settings.versionName
  }

  /** Opening the screen is the merchant's own way to look for a newer version, so the answer is shown. */
  override onLoad(): void {
    void checkVersion(this.ctx, this.state.version, { showMsg: true })
  }

  back(): void {
    void this.ctx.router.back()
  }

  openAgreement(): void {
    openWebPage(this.ctx.router, this.ctx.store.get('systemConfig')?.xieyiUrl)
  }

  openPrivacy(): void {
    openWebPage(this.ctx.router, this.ctx.store.get('systemConfig')?.yinsiUrl)
  }

  later(): void {
    dismissUpdate(this.state.version)
  }

  update(): void {
    runUpdate(this.ctx, this.state.version)
  }
}
