import type { SystemConfig } from '@/core/service/types'
import { shownText } from '@/core/readers'
import { Screen } from '@/core/screen'
import { openWebPage } from '@/pages/webPage/address'

export const COUNTDOWN_START = 60

/** The code control reads "获取验证码" unless a countdown is under way. */
export function codeLabel(time: number): string | null {
  return time >= COUNTDOWN_START || time <= 0 ? null : `${time}秒后重试`
}

/**
 * Screens that ask for an SMS code (login, password reset) and link the agreement pages.
 * The countdown and the request start together; the countdown runs on whatever the answer.
 */
export abstract class CodeRequestScreen extends Screen {
  abstract readonly state: { account: string; time: number; counting: boolean }

  requestCode(): void {
    if (this.state.counting) return
    if (!this.state.account) {
      this.toast.show('请输入您的手机号！')
      return
    }
    this.state.counting = true
    const stop = this.every(1000, () => {
      this.state.time -= 1
      if (this.state.time <= 0) {
        this.state.time = COUNTDOWN_START
        this.state.counting = false
        stop()
      }
    })
    const phone = this.state.account
    void this.act('code', async (service) => {
      const answer = await service.sendCode({ phone })
      if (answer.kind === 'result') this.toast.show(answer.msg)
    })
  }

  /** "用户协议" and "隐私政策": the configuration is read at the tap, so a late answer still counts. */
  openAgreement(field: 'xieyiUrl' | 'yinsiUrl'): void {
    const config: SystemConfig | undefined = this.ctx.store.get('systemConfig')
    openWebPage(this.ctx.router, shownText(config?.[field]))
  }
}
