import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { Service } from '@/core/service/client'
import { accepted, isRecord, shownText, yesNo, type ServiceRecord } from '@/core/readers'
import type { LoginData, LoginInfo, Roles, StoreRecord } from '@/core/service/types'
import { passwordResetAddress } from '@/pages/passwordReset/address'
import { CodeRequestScreen } from './codeRequest'

export interface LoginState {
  account: string
  code: string
  method: 1 | 2
  password: string
  time: number
  /** A countdown runs; in its first second the control still reads "获取验证码" but rests. */
  counting: boolean
  agreed: boolean
  contactShown: boolean
  contactText: string
  phone: string
}

const PHONE = /^1\d{10}$/

/** A login is only as good as its token and its record: without them the session could not go on. */
function readLogin(d: ServiceRecord): LoginData | undefined {
  const jwt = shownText(d.jwt)
  if (jwt === '' || !isRecord(d.loginInfo)) return undefined
  return {
    jwt,
    loginInfo: d.loginInfo as LoginInfo,
    store: (isRecord(d.store) ? d.store : {}) as StoreRecord,
    roles: (isRecord(d.roles) ? d.roles : {}) as Roles,
  }
}

const readIsHas = (d: ServiceRecord): boolean | undefined => yesNo(d.isHas)

export class LoginScreen extends CodeRequestScreen {
  static readonly path = ROUTES.login
  readonly state: LoginState = reactive({
    account: '',
    code: '',
    method: 2,
    password: '',
    time: 60,
    counting: false,
    agreed: false,
    contactShown: false,
    contactText: '',
    phone: '',
  })

  /** Takes what was typed into the screen's markup before the app took it over. */
  adopt(typed: Partial<Record<'account' | 'code' | 'password', string>>): void {
    for (const key of ['account', 'code', 'password'] as const) {
      const value = typed[key]
      if (value) this.state[key] = value
    }
  }

  /**
   * A stored session leads past this screen as it loads, before anything is drawn, so the first screen the
   * merchant sees is the home screen; the start draws nothing for a screen that passes by.
   */
  passing = false

  override onLoad(): void {
    this.passing = this.enterStoredSession()
  }

  override onReady(): void {
    this.ready = true
    if (!this.passing) this.ctx.timers.setTimeout(() => this.ctx.platform.splash.close(), 50)
  }

  /** A login answered while another page was on top stored the session; coming back finishes that login. */
  override onShow(): void {
    if (this.ready) this.enterStoredSession()
  }

  private ready = false

  private enterStoredSession(): boolean {
    if (!this.ctx.session.isOpen()) return false
    void this.ctx.router.redirect(ROUTES.home)
    return true
  }

  toggleAgree(): void {
    this.state.agreed = !this.state.agreed
  }

  switchMethod(): void {
    this.state.method = this.state.method === 1 ? 2 : 1
  }

  login(): Promise<void> {
    return this.act('login', (service) => this.sendLogin(service))
  }

  private async sendLogin(service: Service): Promise<void> {
    const s = this.state
    if (!s.agreed) {
      this.ctx.msg('请先阅读并同意相关协议！')
      return
    }
    if (!s.account) {
      this.toast.show('请输入您的手机号！')
      return
    }
    if (s.method === 1 && !s.password) {
      this.toast.show('请输入您的登录密码！')
      return
    }
    if (s.method === 2 && !s.code) {
      this.toast.show('请输入您的手机验证码！')
      return
    }
    const answer = await service.storeLogin({
      account: s.account,
      code: s.code,
      method: s.method,
      password: s.password,
      agentId: this.ctx.settings.agentId,
    })
    if (answer.kind !== 'result') return
    if (answer.code === 0) {
      const login = accepted(answer, readLogin, (msg) => this.toast.show(msg))
      if (!login) return
      this.ctx.session.begin(login)
      this.ctx.msg(answer.msg)
      void this.ctx.router.redirect(ROUTES.home)
    } else if (answer.code === -10) {
      void this.ctx.router.open(ROUTES.notAuthorised)
    } else if (answer.code === -9) {
      s.phone = isRecord(answer.data) ? shownText(answer.data.phone) : ''
      s.contactText = answer.msg
      s.contactShown = true
    } else {
      this.toast.show(answer.msg)
    }
  }

  confirmContact(): void {
    this.state.contactShown = false
    this.ctx.platform.dialer.call(this.state.phone)
  }

  cancelContact(): void {
    this.state.contactShown = false
  }

  forgotPassword(): Promise<void> {
    return this.act('forgot', (service) => this.checkPhone(service))
  }

  private async checkPhone(service: Service): Promise<void> {
    const account = this.state.account
    if (!account) {
      this.toast.show('请输入您的手机号码！')
      return
    }
    if (!PHONE.test(account)) {
      this.toast.show('请填写正确的手机号码')
      return
    }
    const answer = await service.checkPhone({ phone: account })
    const isHas = accepted(answer, readIsHas, (msg) => this.toast.show(msg))
    if (isHas === undefined) return
    if (isHas) {
      void this.ctx.router.open(passwordResetAddress(account))
    } else {
      this.toast.show('对不起，您的手机号码还未注册！')
    }
  }
}
