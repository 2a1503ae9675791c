import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { RedeemDesk } from '@/components/redeem/RedeemDesk'
import { localDay } from '@/core/days'
import { leadingInt } from '@/core/numbers'
import { Screen } from '@/core/screen'

/** The result code as the opener sent it: absent means 0; a text without a leading number reads NaN. */
export function readResultCode(text: string | undefined): number {
  return text === undefined ? 0 : leadingInt(text)
}

const KIND_NAMES: Readonly<Record<string, string>> = { coupon: '卡券', order: '团购订单' }
const two = (n: number) => String(n).padStart(2, '0')

/** A moment on the phone's clock as the counter reads it: the day and the time to the second. */
export function counterTime(at: number): string {
  const d = new Date(at)
  return `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export interface RedemptionResultState {
  code: number
  msg: string
  /** "卡券" or "团购订单"; empty when the opener did not say what was redeemed. */
  kind: string
  id: string
  time: string
}

/**
 * The redemption verdict: the service's code and its own words, what was redeemed and when. At a busy counter
 * "继续核销" scans the next code at once, and its verdict takes this one's place.
 */
export class RedemptionResultScreen extends Screen {
  static readonly path = ROUTES.redemptionResult
  readonly state: RedemptionResultState = reactive({ code: 0, msg: '', kind: '', id: '', time: '' })
  readonly desk = new RedeemDesk(this.ctx, this.toast, ['picture', 'manual', 'history'], 'replace')

  override onLoad(params: RouteParams<'redemptionResult'>): void {
    this.state.code = readResultCode(params.code)
    this.state.msg = params.msg ?? ''
    this.state.kind = KIND_NAMES[params.kind ?? ''] ?? ''
    this.state.id = this.state.kind ? (params.id ?? '') : ''
    this.state.time = this.state.kind && params.at !== undefined && params.at > 0 ? counterTime(params.at) : ''
  }

  get succeeded(): boolean {
    return this.state.code === 0
  }

  /** "继续核销": the camera again, or typing the code where the camera cannot be used. */
  next(): Promise<void> {
    return this.desk.scan()
  }

  /** The back arrow and "返回主页" both return to the home screen below. */
  back(): void {
    void this.ctx.router.back()
  }

  override release(): void {
    this.desk.release()
    super.release()
  }
}
