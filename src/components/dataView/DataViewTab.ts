import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import { RefreshControl } from '@/core/refresh'
import { acceptedData, isRecord } from '@/core/service/types'
import type { HomeNotifications, TabView } from '@/components/tabs'

/** Figures of the reservation activities: display texts from the service, units included. */
export interface GroupGoodsData {
  look_count: string
  order_pre_count: string
  order_buy_count: string
  order_money: string
}

/** Figures of the coupon activities. */
export interface ActivityData {
  person_count: string
  look_count: string
  coupon_count: string
  coupon_user_count: string
}

export interface DataViewState {
  groupGoodsData: GroupGoodsData
  activityData: ActivityData
}

const groupGoodsDefaults = (): GroupGoodsData => ({
  look_count: '0次',
  order_pre_count: '0',
  order_buy_count: '0',
  order_money: '¥0',
})

const activityDefaults = (): ActivityData => ({
  person_count: '0人',
  look_count: '0次',
  coupon_count: '0张',
  coupon_user_count: '0张',
})

/** Takes the service's texts field by field; a field it left out keeps the text shown before. */
function readFigures<T extends object>(sent: unknown, shown: T): T {
  if (!isRecord(sent)) return shown
  const out = { ...shown }
  for (const key of Object.keys(shown) as Array<keyof T & string>) {
    const v = sent[key]
    if (typeof v === 'string' || typeof v === 'number') out[key] = String(v) as T[typeof key]
  }
  return out
}

export class DataViewTab extends Controller implements TabView {
  readonly state: DataViewState = reactive({ groupGoodsData: groupGoodsDefaults(), activityData: activityDefaults() })
  readonly refresh = new RefreshControl()

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
    // A redemption changes the figures: they are fresh when the merchant comes back to the tab.
    this.listen('redeemed', () => void this.load())
    void this.load()
  }

  /** On creation and on pull-down only: switching tabs keeps the figures as they are. */
  async load(): Promise<void> {
    const answer = await this.ctx.service.getStoreAllData({})
    this.refresh.end()
    const data = acceptedData(answer, (msg) => this.toast.show(msg))
    if (!data) return
    this.state.groupGoodsData = readFigures(data.groupGoodsData, this.state.groupGoodsData)
    this.state.activityData = readFigures(data.activityData, this.state.activityData)
  }
}
