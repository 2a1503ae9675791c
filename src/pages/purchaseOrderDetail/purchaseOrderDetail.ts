import { ROUTES } from '@/app/routes'
import { shownText, type ServiceRecord } from '@/core/readers'
import type { Answer, Fields } from '@/core/service/types'
import { amountRows, OrderDetail, phoneRow, readOrderDetail, type DetailRow, type OrderDetailFields } from './detail'

/** What `groupBuyOrderDetail` gives of a purchase beyond what both kinds share. */
export interface PurchaseDetail extends OrderDetailFields {
  payMethod: string
  payTime: string
  nickName: string
  phone: string
  memo: string
}

export function readPurchaseDetail(d: ServiceRecord): PurchaseDetail {
  return {
    ...readOrderDetail(d),
    payMethod: shownText(d.payMethod),
    payTime: shownText(d.payTime),
    nickName: shownText(d.nickName),
    phone: shownText(d.phone).trim(),
    memo: shownText(d.memo),
  }
}

/** "订单详情": a purchase order, its payment and its buyer. */
export class PurchaseOrderDetailScreen extends OrderDetail<PurchaseDetail> {
  static readonly path = ROUTES.purchaseOrderDetail

  protected request(fields: Fields): Promise<Answer> {
    return this.ctx.service.groupBuyOrderDetail(fields)
  }

  protected read(d: ServiceRecord): PurchaseDetail {
    return readPurchaseDetail(d)
  }

  get blocks(): readonly (readonly DetailRow[])[] {
    const o = this.state.order
    return [
      amountRows(o, '实付'),
      [
        { label: '订单编号：', value: o.id, copy: true },
        { label: '支付方式：', value: o.payMethod },
        { label: '支付时间：', value: o.payTime },
        { label: '下单时间：', value: o.createTime },
      ],
      [
        { label: '买家姓名：', value: o.nickName },
        phoneRow('手机号码：', o.phone),
        { label: '买家留言：', value: o.memo },
      ],
    ]
  }
}
