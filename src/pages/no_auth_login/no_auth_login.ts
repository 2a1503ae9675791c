import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

export class NoAuthLoginScreen extends Screen {
  static readonly path = ROUTES.no_auth_login

  back(): void {
    void this.ctx.router.back()
  }

  /** "联系管理员": the administrator's number comes from the configuration, read at the tap. */
  contact(): void {
    const phone = this.ctx.store.get('systemConfig')?.phone
    if (typeof phone === 'string' && phone !== '') this.ctx.platform.dialer.call(phone)
  }
}
