import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'

export interface CustomerServiceState {
  /** The popup is shown. */
  isCustomerShow: boolean
  wxNo: string
  wxNoImg: string
}

/** The customer-service popup: the WeChat id, copied on the way to WeChat. */
export class CustomerService extends Controller {
  readonly state: CustomerServiceState

  constructor(ctx: AppContext) {
    super(ctx)
    this.state = reactive({ isCustomerShow: false, wxNo: ctx.settings.kefuWx, wxNoImg: '/static/x2x.png' })
  }

  open(): void {
    this.state.isCustomerShow = true
  }

  close(): void {
    this.state.isCustomerShow = false
  }

  async copyWx(): Promise<void> {
    const copied = await this.ctx.platform.clipboard.setText(this.state.wxNo)
    if ('failed' in copied) return
    this.ctx.platform.opener.openScheme('weixin://')
  }
}
