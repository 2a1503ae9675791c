import { ROUTES } from '@/app/routes'
import { shownText } from '@/core/readers'
import { Screen } from '@/core/screen'

export class NotAuthorisedScreen extends Screen {
  static readonly path = ROUTES.notAuthorised

  back(): void {
    void this.ctx.router.back()
  }

  /** "联系管理员": the administrator's number comes from the configuration, read at the tap. */
  contact(): void {
    const phone = shownText(this.ctx.store.get('systemConfig')?.phone)
    if (phone !== '') this.ctx.platform.dialer.call(phone)
  }
}
