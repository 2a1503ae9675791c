import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import type { Service } from '@/core/service/client'
import { CodeRequestScreen } from '@/pages/login/codeRequest'

export interface PasswordResetState {
  account: string
  code: string
  password: string
  passwordAgain: string
  time: number
  /** A countdown runs; in its first second the control still reads "获取验证码" but rests. */
  counting: boolean
  agreed: boolean
}

/** "138****5678": the number as the SMS line shows it. */
export function maskPhone(account: string): string {
  return `${account.slice(0, 3)}****${account.slice(7, 11)}`
}

export class PasswordResetScreen extends CodeRequestScreen {
  static readonly path = ROUTES.passwordReset
  readonly state: PasswordResetState = reactive({
    account: '',
    code: '',
    password: '',
    passwordAgain: '',
    time: 60,
    counting: false,
    agreed: false,
  })

  override onLoad(params: RouteParams<'passwordReset'>): void {
    if (params.account) {
      this.state.account = params.account
      this.requestCode()
    }
  }

  back(): void {
    void this.ctx.router.back()
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed
  }

  finish(): Promise<void> {
    return this.act('finish', (service) => this.reset(service))
  }

  private async reset(service: Service): Promise<void> {
    const s = this.state
    if (!s.agreed) {
      this.ctx.msg('请先阅读并同意相关协议！')
      return
    }
    const missing = !s.account
      ? '手机号不存在！'
      : !s.code
        ? '请输入验证码！'
        : !s.password
          ? '请输入您的密码！'
          : s.password !== s.passwordAgain
            ? '两次密码输入不一致！'
            : ''
    if (missing) {
      this.toast.show(missing)
      return
    }
    const answer = await service.resetPwd({ account: s.account, code: s.code, password: s.password })
    if (answer.kind !== 'result') return
    if (answer.code === 0) {
      this.ctx.msg('修改成功！')
      void this.ctx.router.back()
    } else {
      this.toast.show(answer.msg)
    }
  }
}
