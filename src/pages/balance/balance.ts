import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { fen } from '@/core/money'
import { accepted, shownFigure } from '@/core/readers'
import { Screen } from '@/core/screen'
import { withdrawalAddress } from '@/pages/withdrawal/address'

/** A figure as the service sent it, shown as it stands. */
type Shown = number | string

export const NO_BALANCE = '余额不足，无法提现！'

/** The store's revenue: the balance, what was credited in all and what is still to come. */
export class BalanceScreen extends Screen {
  static readonly path = ROUTES.balance
  readonly state = reactive<{ money: Shown; sumMoney: Shown; noMoney: Shown }>({ money: 0, sumMoney: 0, noMoney: 0 })

  /** Shown again after a withdrawal screen, so the figures are asked for every time. */
  override onShow(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const figures = accepted(
      await this.ctx.service.storeIndex(),
      (data) => ({
        money: shownFigure(data.money),
        sumMoney: shownFigure(data.sumMoney),
        noMoney: shownFigure(data.noMoney),
      }),
      (msg) => this.toast.show(msg),
    )
    if (figures) Object.assign(this.state, figures)
  }

  withdraw(): void {
    const balance = fen(this.state.money) ?? 0
    if (balance <= 0) {
      this.toast.show(NO_BALANCE)
      return
    }
    void this.ctx.router.open(withdrawalAddress(balance))
  }

  back(): void {
    void this.ctx.router.back()
  }
}
