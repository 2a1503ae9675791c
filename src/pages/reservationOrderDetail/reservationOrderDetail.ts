import { ROUTES } from '@/app/routes'
import { shownText, type ServiceRecord } from '@/core/readers'
import type { Answer, Fields } from '@/core/service/types'
import {
  amountRows,
  OrderDetail,
  phoneRow,
  readOrderDetail,
  type DetailRow,
  type OrderDetailFields,
} from '@/pages/purchaseOrderDetail/detail'

/** What `preOrderDetail` gives of a reservation beyond what both kinds share. */
export interface ReservationDetail extends OrderDetailFields {
  userName: string
  userPhone: string
}

export function readReservationDetail(d: ServiceRecord): ReservationDetail {
  return { ...readOrderDetail(d), userName: shownText(d.userName), userPhone: shownText(d.userPhone).trim() }
}

/** "预约订单详情": a reservation, what it comes to and who made it; it is paid in the shop. */
export class ReservationOrderDetailScreen extends OrderDetail<ReservationDetail> {
  static readonly path = ROUTES.reservationOrderDetail

  protected request(fields: Fields): Promise<Answer> {
    return this.ctx.service.preOrderDetail(fields)
  }

  protected read(d: ServiceRecord): ReservationDetail {
    return readReservationDetail(d)
  }

  get blocks(): readonly (readonly DetailRow[])[] {
    const o = this.state.order
    return [
      amountRows(o, '应付'),
      [
        { label: '订单编号：', value: o.id, copy: true },
        { label: '下单时间：', value: o.createTime },
      ],
      [{ label: '买家姓名：', value: o.userName }, phoneRow('手机号码：', o.userPhone)],
    ]
  }
}
