import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { copyWechatId } from '@/components/contact/wechat'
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
    this.state = reactive({
      isCustomerShow: false,
      wxNo: ctx.settings.customerServiceWechat,
      wxNoImg: '/static/x2x.png',
    })
  }

  open(): void {
    this.state.isCustomerShow = true
  }

  close(): void {
    this.state.isCustomerShow = false
  }

  copyWx(): Promise<void> {
    return copyWechatId(this.ctx, this.state.wxNo)
  }
}
