import { reactive } from 'vue'
import { Controller } from '@/core/controller'
import { shownText } from '@/core/readers'
import { openWebPage } from '@/pages/webPage/address'

export interface AgreementState {
  /** The prompt is shown. */
  isXieyi: boolean
  xieyiurl: string
  yinsiurl: string
}

/** The agreement prompt of iOS: shown at every start until the merchant agrees once on this phone. */
export class AgreementPrompt extends Controller {
  readonly state: AgreementState = reactive({ isXieyi: false, xieyiurl: '', yinsiurl: '' })

  load(): void {
    if (this.ctx.platform.name !== 'ios') return
    const config = this.ctx.store.get('systemConfig')
    this.state.xieyiurl = shownText(config?.xieyiUrl)
    this.state.yinsiurl = shownText(config?.yinsiUrl)
    this.state.isXieyi = this.ctx.store.get('isXieyi') !== true
  }

  openXieyi(): void {
    openWebPage(this.ctx.router, this.state.xieyiurl)
  }

  openYinsi(): void {
    openWebPage(this.ctx.router, this.state.yinsiurl)
  }

  agree(): void {
    this.state.isXieyi = false
    this.ctx.store.set('isXieyi', true)
  }

  disagree(): void {
    this.ctx.platform.app.quit()
  }
}
