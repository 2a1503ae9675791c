import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { copyWechatId } from '@/components/contact/wechat'
import { Controller } from '@/core/controller'

export interface CustomerServiceState {
  /** The popup is shown. */
  shown: boolean
  wechatId: string
  wechatQr: string
}

/** The customer-service popup: the WeChat id, copied on the way to WeChat. */
export class CustomerService extends Controller {
  readonly state: CustomerServiceState

  constructor(ctx: AppContext) {
    super(ctx)
    this.state = reactive({
      shown: false,
      wechatId: ctx.settings.customerServiceWechat,
      wechatQr: '/static/x2x.png',
    })
  }

  open(): void {
    this.state.shown = true
  }

  close(): void {
    this.state.shown = false
  }

  copyAndOpenWechat(): Promise<void> {
    return copyWechatId(this.ctx, this.state.wechatId)
  }
}
