import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { leadingInt } from '@/core/numbers'
import { Screen } from '@/core/screen'

/** The result code as the opener sent it: absent means 0; a text without a leading number reads NaN. */
export function readResultCode(text: string | undefined): number {
  return text === undefined ? 0 : leadingInt(text)
}

/** The redemption verdict: the service's code and its own words. */
export class RedemptionResultScreen extends Screen {
  static readonly path = ROUTES.redemptionResult
  readonly state = reactive({ code: 0, msg: '' })

  override onLoad(params: RouteParams<'redemptionResult'>): void {
    this.state.code = readResultCode(params.code)
    this.state.msg = params.msg ?? ''
  }

  get succeeded(): boolean {
    return this.state.code === 0
  }

  /** The back arrow and "返回主页" both return to the home screen below. */
  back(): void {
    void this.ctx.router.back()
  }
}
