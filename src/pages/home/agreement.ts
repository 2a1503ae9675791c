import { reactive } from 'vue'
import { Controller } from '@/core/controller'
import { shownText } from '@/core/readers'
import { openWebPage } from '@/pages/webPage/address'

export interface AgreementState {
  /** The prompt is shown. */
  shown: boolean
  /** "不同意" was tapped where the app cannot quit: the prompt says the app needs the agreement. */
  refused: boolean
  agreementUrl: string
  privacyUrl: string
}

/** The agreement prompt of iOS: shown at every start until the merchant agrees once on this phone. */
export class AgreementPrompt extends Controller {
  readonly state: AgreementState = reactive({ shown: false, refused: false, agreementUrl: '', privacyUrl: '' })

  load(): void {
    if (this.ctx.platform.name !== 'ios') return
    const config = this.ctx.store.get('systemConfig')
    this.state.agreementUrl = shownText(config?.xieyiUrl)
    this.state.privacyUrl = shownText(config?.yinsiUrl)
    this.state.shown = this.ctx.store.get('isXieyi') !== true
  }

  openAgreement(): void {
    openWebPage(this.ctx.router, this.state.agreementUrl)
  }

  openPrivacy(): void {
    openWebPage(this.ctx.router, this.state.privacyUrl)
  }

  agree(): void {
    Object.assign(this.state, { shown: false, refused: false })
    this.ctx.store.set('isXieyi', true)
  }

  /**
   * Quits where the app can. iOS lets no app quit itself (its exit does nothing there), so the prompt stays,
   * saying the app cannot be used without the agreement, with the links to read it and "同意".
   */
  disagree(): void {
    if (this.ctx.platform.app.canQuit) this.ctx.platform.app.quit()
    else this.state.refused = true
  }
}
