import { Freshness } from '@/core/freshness'
import { RedemptionLog } from '@/core/redemptions'
import { reactive } from 'vue'
import { ROUTES, buildUrl } from '@/app/routes'
import type { HomeNotifications, PublishKind, TabView } from '@/pages/home/tabs'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import type { RoutePath } from '@/core/navigation'
import { PageCounter } from '@/core/paging'
import {
  accepted,
  figure,
  idOf,
  isRecord,
  sameId,
  shownFigure,
  shownText,
  type Id,
  type ItemReader,
} from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import type { Service } from '@/core/service/client'
import type { StoreRecord } from '@/core/service/types'
import { couponActivityDetailAddress } from '@/pages/couponActivityDetail/address'
import { RedeemDesk } from '@/components/redeem/RedeemDesk'
import { readingOf } from '@/pages/home/dataTab/trend'
import { DailyReadings } from '@/core/readings'
import { ACTIVITY_STATE_NAMES, ActivityKinds, ActivityStates } from '@/core/activity'

/** An activity as `activityList` lists it; `type` 1 coupon, 2 reservation; `state` 1 to 4. */
export interface ActivityItem {
  id: Id
  type: number
  img?: string
  title?: string
  address?: string
  time?: string
  state: number
  stateName?: string
  qrCodeImg?: string
}

/** An activity of the list; one without an id can be neither opened nor closed, so it is left out. */
export const readActivity: ItemReader<ActivityItem> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    type: figure(r.type),
    img: shownText(r.img),
    title: shownText(r.title),
    address: shownText(r.address),
    time: shownText(r.time),
    state: figure(r.state),
    stateName: shownText(r.stateName),
    qrCodeImg: shownText(r.qrCodeImg),
  }
}

export type Figure = number | string

export const ACTIVITY_FIGURES = [
  ['count', '活动总数'],
  ['lookCount', '浏览总数'],
  ['receiveCount', '领取总数'],
  ['useCount', '使用总数'],
] as const

export const DOUYIN_FIGURES = [
  ['fans_count', '粉丝总数'],
  ['profile_count', '访问总数'],
  ['play_count', '播放总数'],
  ['digg_count', '点赞总数'],
  ['comment_count', '评论总数'],
  ['forward_count', '转发总数'],
  ['share_count', '分享总数'],
  ['download_count', '下载总数'],
] as const

type ActivityFigures = Record<(typeof ACTIVITY_FIGURES)[number][0], Figure>
type DouyinFigures = Record<(typeof DOUYIN_FIGURES)[number][0], Figure>

export const CORE_FEATURES: ReadonlyArray<{
  img: string
  title: string
  subtitle: string
  button: string
  kind: PublishKind
}> = [
  {
    img: '/static/icon-index-1.png',
    title: '卡券活动',
    subtitle: '短视频引流神器，轻松获取同城流量',
    button: '去发布',
    kind: 1,
  },
  {
    img: '/static/icon-index-4.png',
    title: '预约活动',
    subtitle: '小程序线上店铺，轻松获取精准客户',
    button: '去发布',
    kind: 2,
  },
  {
    img: '/static/icon-index-3.png',
    title: '短视频智能发布',
    subtitle: '自动化发布视频，轻松打造矩阵IP',
    button: '去发布',
    kind: 3,
  },
  {
    img: '/static/icon-index-5.png',
    title: '短视频智能剪辑',
    subtitle: '海量视频模板，轻松创作去重视频',
    button: '去创作',
    kind: -1,
  },
]

/** The grid's entries; the scan has no route, the others open their screens. */
export const SHORTCUTS: ReadonlyArray<{ img: string; text: string; path: RoutePath | null }> = [
  { img: '/static/index_saoma.png', text: '扫码核券', path: null },
  { img: '/static/index_dianpu.png', text: '店铺管理', path: ROUTES.storeHub },
  { img: '/static/index_dingdang.png', text: '预约订单', path: ROUTES.orders },
  { img: '/static/index_jiaocheng.png', text: '使用指南', path: ROUTES.userGuide },
  { img: '/static/index_hexiao_jilu.png', text: '核销记录', path: ROUTES.redemptionHistory },
]

/** Not started or running: the only states worth promoting. */
export function canPromote(item: ActivityItem): boolean {
  return item.state === ActivityStates.notStarted || item.state === ActivityStates.running
}

/** Only coupon activities close from here, and only while they can still run. */
export function canClose(item: ActivityItem): boolean {
  return canPromote(item) && item.type === ActivityKinds.coupon
}

export function isRunning(item: ActivityItem): boolean {
  return item.state === ActivityStates.running
}

function figures<K extends string>(keys: ReadonlyArray<readonly [K, string]>, from: unknown): Record<K, Figure> {
  const record = isRecord(from) ? from : {}
  const out = {} as Record<K, Figure>
  for (const [key] of keys) out[key] = shownFigure(record[key])
  return out
}

/** The dashboard's two records; an answer without them is no answer to show. */
function readDashboard(
  data: Record<string, unknown>,
): { activity: ActivityFigures; douyin: DouyinFigures } | undefined {
  if (!isRecord(data.activity) || !isRecord(data.douyin)) return undefined
  return { activity: figures(ACTIVITY_FIGURES, data.activity), douyin: figures(DOUYIN_FIGURES, data.douyin) }
}

export interface TrafficTabState {
  activity: ActivityFigures
  douyin: DouyinFigures
  figureTab: 0 | 1
  key: string
  state: number
  stateName: readonly string[]
  filterOpen: boolean
  closeShown: boolean
  closeText: string
  closeActivityId: Id
  closeActivityIndex: number
  /** The kind whose "去发布" was tapped last. */
  publishing: PublishKind
  /** Redemptions that went through on this phone today, for the store logged in. */
  redeemedToday: number
}

/** The video-traffic tab: the store's figures, the ways to publish, and its activities page by page. */
export class TrafficTab extends Controller implements TabView {
  readonly refresh = new RefreshControl()
  /** The figures: placeholders until the service has sent them. */
  readonly figuresLoad = this.loadState()
  readonly state: TrafficTabState = reactive({
    activity: figures(ACTIVITY_FIGURES, {}),
    douyin: figures(DOUYIN_FIGURES, {}),
    figureTab: 0,
    key: '',
    state: 0,
    stateName: ['全部', ...Object.values(ACTIVITY_STATE_NAMES)],
    filterOpen: false,
    closeShown: false,
    closeText: '活动关闭后将不可开启，是否继续关闭？',
    closeActivityId: 0,
    closeActivityIndex: 0,
    publishing: -1,
    redeemedToday: 0,
  })
  readonly pager: PageCounter<ActivityItem>
  readonly desk = new RedeemDesk(this.ctx, this.toast)
  private readonly fresh = new Freshness(this.ctx.platform.clock)
  /** The stored store record as of the home screen's last show. */
  storeRecord: StoreRecord = {}

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
    this.pager = new PageCounter<ActivityItem>((fields) => ctx.service.activityList(fields), {
      toast: (text) => this.toast.show(text),
      read: readActivity,
    })
    this.listen('activitiesChanged', () => void this.reload())
    this.listen('redeemed', () => {
      this.countRedeemed()
      void this.reload()
    })
    this.countRedeemed()
    void this.reload()
  }

  private countRedeemed(): void {
    this.state.redeemedToday = new RedemptionLog(this.ctx.store, this.ctx.platform.clock).todayCount()
  }

  get list(): ActivityItem[] {
    return this.pager.state.list
  }

  get stateLabel(): string {
    return this.state.stateName[this.state.state] ?? ''
  }

  /** The home screen came to the top: it has just refreshed the stored store record. */
  onShow(): void {
    this.storeRecord = this.ctx.store.get('store') ?? {}
    this.countRedeemed()
    // Customers claim and redeem while the merchant is elsewhere: figures half a minute old are asked again.
    if (this.fresh.stale) void this.reload()
  }

  onReachBottom(): void {
    void this.nextPage()
  }

  /** Figures first; the list follows only when they arrived. */
  async reload(): Promise<void> {
    this.fresh.asked()
    const dashboard = await this.figuresLoad.run(async () => {
      const answer = await this.ctx.service.getAllData({})
      this.refresh.end()
      return accepted(answer, readDashboard, (msg) => this.toast.show(msg))
    })
    if (!dashboard) {
      this.pager.failFirst()
      return
    }
    this.state.activity = dashboard.activity
    this.state.douyin = dashboard.douyin
    // The data tab draws these two among its day-by-day lines.
    new DailyReadings(this.ctx.store, this.ctx.platform.clock).record({
      'home.fans_count': readingOf(dashboard.douyin.fans_count),
      'home.play_count': readingOf(dashboard.douyin.play_count),
    })
    await this.reloadList()
  }

  async nextPage(): Promise<void> {
    await this.pager.next(this.filters())
  }

  private async reloadList(): Promise<void> {
    await this.pager.reload(this.filters())
  }

  private filters(): { key: string; state: number } {
    return { key: this.state.key, state: this.state.state }
  }

  switchFigures(index: 0 | 1): void {
    this.state.figureTab = index
  }

  openFilter(): void {
    this.state.filterOpen = true
  }

  closeFilter(): void {
    this.state.filterOpen = false
  }

  async chooseFilter(index: number): Promise<void> {
    this.state.state = index
    this.state.filterOpen = false
    await this.reloadList()
  }

  /** "去发布": the card shows it is under way while the publish gate is asked. */
  publish(kind: PublishKind): Promise<void> {
    return this.act('publish', () => {
      this.state.publishing = kind
      return this.home.publish(kind)
    })
  }

  /** Whether this kind's "去发布" is on its way. */
  publishingKind(kind: PublishKind): boolean {
    return this.busy.publish === true && this.state.publishing === kind
  }

  publishFirst(): void {
    this.home.openPublishChooser()
  }

  async shortcut(path: RoutePath | null): Promise<void> {
    if (path === null) await this.scan()
    else void this.ctx.router.open(path)
  }

  scan(): Promise<void> {
    return this.desk.scan()
  }

  override release(): void {
    this.desk.release()
    super.release()
  }

  openItem(item: ActivityItem): void {
    if (item.type === ActivityKinds.coupon) void this.ctx.router.open(couponActivityDetailAddress(item.id))
    else if (item.type === ActivityKinds.reservation)
      void this.ctx.router.open(buildUrl(ROUTES.groupBuyDetail, { id: item.id }))
  }

  promote(item: ActivityItem): void {
    this.home.showPromoCode(item.qrCodeImg ?? '')
  }

  /** Whether this item's close is on its way. */
  closing(item: ActivityItem): boolean {
    return this.busy.close === true && sameId(item.id, this.state.closeActivityId)
  }

  askClose(item: ActivityItem, index: number): void {
    if (this.busy.close) return
    this.state.closeActivityId = item.id
    this.state.closeActivityIndex = index
    this.state.closeShown = true
  }

  cancelClose(): void {
    this.state.closeShown = false
  }

  confirmClose(): Promise<void> {
    this.state.closeShown = false
    return this.act('close', (service) => this.close(service))
  }

  private async close(service: Service): Promise<void> {
    const id = this.state.closeActivityId
    const index = this.state.closeActivityIndex
    const answer = await service.closeActivity({ id })
    if (answer.kind !== 'result') return
    this.toast.show(answer.msg)
    if (answer.code !== 0) return
    // A reload may have reshuffled the list meanwhile: the remembered place counts only if it still holds the item.
    this.pager.change(
      (a) => sameId(a.id, id),
      { state: ActivityStates.closed, stateName: ACTIVITY_STATE_NAMES[ActivityStates.closed] },
      index,
    )
  }
}
