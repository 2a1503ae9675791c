import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** Where the account that receives withdrawals will be set; the service offers no way to set it yet. */
export class TakeCashAccountEditScreen extends Screen {
  static readonly path = ROUTES.take_cash_account_edit

  back(): void {
    void this.ctx.router.back()
  }
}
