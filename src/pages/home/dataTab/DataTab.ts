import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import { RefreshControl } from '@/core/refresh'
import { accepted, isRecord, shownText, type ServiceRecord } from '@/core/readers'
import type { HomeNotifications, TabView } from '@/pages/home/tabs'
import { Freshness } from '@/core/freshness'
import { DailyReadings } from '@/core/readings'
import { readingOf, trendRows, type TrendDays, type TrendRow } from './trend'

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

export interface TrendState {
  days: TrendDays
  rows: TrendRow[]
  /** Whether any day has a reading yet. */
  any: boolean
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

/**
 * A figure record as the service wrote it: each shown field takes the service's text, and one it left out
 * shows nothing rather than the figure of an earlier answer.
 */
function asWritten<T extends object>(sent: ServiceRecord, fields: T): T {
  const out = { ...fields }
  for (const key of Object.keys(fields) as Array<keyof T & string>) out[key] = shownText(sent[key]) as T[typeof key]
  return out
}

/** Both records or nothing: an answer without one of them has no figures to show. */
function readFigures(data: ServiceRecord): DataViewState | undefined {
  const { groupGoodsData: group, activityData: coupons } = data
  if (!isRecord(group) || !isRecord(coupons)) return undefined
  return {
    groupGoodsData: asWritten(group, groupGoodsDefaults()),
    activityData: asWritten(coupons, activityDefaults()),
  }
}

export class DataTab extends Controller implements TabView {
  readonly state: DataViewState = reactive({ groupGoodsData: groupGoodsDefaults(), activityData: activityDefaults() })
  readonly refresh = new RefreshControl()
  /** The figures: placeholders until the service has sent them. */
  readonly figuresLoad = this.loadState()
  readonly trend: TrendState = reactive({ days: 7, rows: [], any: false })
  private readonly readings = new DailyReadings(this.ctx.store, this.ctx.platform.clock)
  private readonly fresh = new Freshness(this.ctx.platform.clock)

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
    // A redemption changes the figures: they are fresh when the merchant comes back to the tab.
    this.listen('redeemed', () => void this.load())
    void this.load()
  }

  /** Coming back to the tab asks again only once the figures are half a minute old. */
  onShow(): void {
    if (this.fresh.stale) void this.load()
  }

  /** On creation, on pull-down and on coming back to stale figures. */
  async load(): Promise<void> {
    this.fresh.asked()
    const figures = await this.figuresLoad.run(async () => {
      const answer = await this.ctx.service.getStoreAllData({})
      this.refresh.end()
      return accepted(answer, readFigures, (msg) => this.toast.show(msg))
    })
    if (figures) {
      Object.assign(this.state, figures)
      this.keepReading(figures)
    }
    this.showTrend()
  }

  /** Today's reading of the figures, kept on the phone; a phone that cannot keep it still shows them. */
  private keepReading({ groupGoodsData: g, activityData: a }: DataViewState): void {
    this.readings.record({
      'activity.person_count': readingOf(a.person_count),
      'activity.look_count': readingOf(a.look_count),
      'activity.coupon_count': readingOf(a.coupon_count),
      'activity.coupon_user_count': readingOf(a.coupon_user_count),
      'group.look_count': readingOf(g.look_count),
      'group.order_pre_count': readingOf(g.order_pre_count),
    })
  }

  showTrend(days: TrendDays = this.trend.days): void {
    const all = this.readings.list()
    this.trend.days = days
    this.trend.any = all.length > 0
    this.trend.rows = trendRows((name) => this.readings.series(all, name, days))
  }
}
