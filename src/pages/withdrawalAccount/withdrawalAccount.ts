import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** Where the account that receives withdrawals will be set; the service offers no way to set it yet. */
export class WithdrawalAccountScreen extends Screen {
  static readonly path = ROUTES.withdrawalAccount

  back(): void {
    void this.ctx.router.back()
  }
}
