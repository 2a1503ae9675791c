import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { withdrawalFee, yuanText } from '@/core/money'
import { shownFigure } from '@/core/readers'
import { Screen } from '@/core/screen'

/** The amount field takes at most this many characters, pasted ones too. */
export const AMOUNT_LENGTH = 7

export const NOT_OFFERED = '暂不支持在App内提现，请联系客服'

export interface WithdrawalState {
  /** Balance that may be withdrawn, fen. */
  money: number
  amount: string
  /** The smallest withdrawal and the fee rate in per cent, as configured, for display. */
  minimum: number | string
  ratePercent: number | string
  /** Fee of the typed amount, fen. */
  fee: number
}

/**
 * Works out the service fee of a withdrawal as the amount is typed. Sending the withdrawal and binding the
 * account that receives it are not offered by the service, so "提现" and "去绑定" say so and name who can help.
 */
export class WithdrawalScreen extends Screen {
  static readonly path = ROUTES.withdrawal
  readonly state: WithdrawalState = reactive({
    money: 0,
    amount: '',
    minimum: 0,
    ratePercent: 0,
    fee: 0,
  })
  /** The rate as configured, read afresh on load; its digits make the fee. */
  private rate: unknown = 0

  override onLoad(params: RouteParams<'withdrawal'>): void {
    const balance = params.money
    if (balance !== undefined && balance > 0) this.state.money = balance
    const config = this.ctx.store.get('systemConfig')
    this.rate = config?.takeMoneyPro ?? 0
    this.state.minimum = shownFigure(config?.minTakeMoney)
    this.state.ratePercent = shownFigure(config?.takeMoneyPro)
  }

  get balanceText(): string {
    return yuanText(this.state.money)
  }

  get feeText(): string {
    return yuanText(this.state.fee)
  }

  /** Every change of the field, typed or pasted. */
  input(text: string): void {
    this.setAmount(text.slice(0, AMOUNT_LENGTH))
  }

  /** The whole balance, however long its figure. */
  takeAll(): void {
    this.setAmount(this.balanceText)
  }

  private setAmount(text: string): void {
    this.state.amount = text
    this.state.fee = withdrawalFee(text, this.rate)
  }

  /** "提现" and "去绑定": the service takes neither, so the merchant is told where to turn instead. */
  notOffered(): void {
    this.toast.show(`${NOT_OFFERED}（客服微信：${this.ctx.settings.customerServiceWechat}）`)
  }

  back(): void {
    void this.ctx.router.back()
  }
}
