import { markRaw, reactive, shallowReactive } from 'vue'
import { HOME, routeByPath } from '@/app/routes'
import { buildUrl, parseUrl } from '@/app/url'
import { CreateTab } from '@/components/create/CreateTab'
import { DataViewTab } from '@/components/dataView/DataViewTab'
import { IndexTab } from '@/components/index/IndexTab'
import { MyTab } from '@/components/my/MyTab'
import type { HomeNotifications, PublishKind, TabView, TabViewClass } from '@/components/tabs'
import { promoAddress, savePromoCode } from '@/components/promo/promo'
import {
  checkVersion,
  dismissUpdate,
  runUpdate,
  versionRecord,
  type VersionRecord,
} from '@/components/update/versionCheck'
import { getImageUrl } from '@/core/media'
import { leadingInt } from '@/core/numbers'
import { Screen } from '@/core/screen'
import { isRecord } from '@/core/service/types'

export const NOTICES = '/pages/indexNotice/indexNotice'
export const STORE_VIDEO = '/pages/store_video/store_video'
export const ACT_EDIT = '/pages/Act_edit/Act_edit'
export const GROUP_BUY_EDIT = '/pages/group_buy_edit/group_buy_edit'
export const VIDEO_CREATE = '/pages/subNVue/video_create'

export const LOGO = '/static/logo.png'

export interface TabEntry {
  text: string
  iconPath: string
  selectedIconPath: string
  /** The publish entry: selecting it opens the chooser; it is never drawn. */
  isMain: boolean
  /** Its view has been created. */
  isLoad: boolean
}

const entry = (text: string, n: string): TabEntry => ({
  text,
  iconPath: `/static/tab_gray_${n}.png`,
  selectedIconPath: `/static/tab_white_${n}.png`,
  isMain: false,
  isLoad: false,
})

const tabEntries = (): TabEntry[] => [
  entry('视频引流', '01'),
  entry('创作', '02'),
  { text: '', iconPath: '/static/tab_fabu.png', selectedIconPath: '/static/tab_fabu.png', isMain: true, isLoad: false },
  entry('数据', '03'),
  entry('我的', '04'),
]

/** The view of each entry; the publish entry has none. */
const TAB_VIEWS: ReadonlyArray<TabViewClass | null> = [IndexTab, CreateTab, null, DataViewTab, MyTab]

/** The chooser's items, top to bottom. */
export const PUBLISH_CHOICES: ReadonlyArray<{
  img: string
  title: string
  badge: string | null
  des: string
  kind: PublishKind
}> = [
  { img: '/static/activity_type2.png', title: '预约活动', badge: '/static/hot.png', des: '大促热卖利器', kind: 2 },
  { img: '/static/activity_type1.png', title: '卡券活动', badge: null, des: '低成本引流神器', kind: 1 },
  {
    img: '/static/activity_type3_q.png',
    title: '视频号',
    badge: '/static/new.png',
    des: '自动化运维视频矩阵',
    kind: 3,
  },
]

export type Id = number | string

export interface NamedItem {
  id: Id
  name: string
}

export interface DrawerGroup {
  title: '经营类目' | '营销类型' | '素材样式'
  /** Items shown while collapsed; absent: all. */
  zs?: number
  /** The selected item's id; 0 while nothing is selected. */
  ck: Id
  list: NamedItem[]
  /** The group shows all its items rather than the first `zs`. */
  expanded: boolean
}

export interface TemplateFilter {
  tradeId: Id
  labelId: Id
  type: Id
}

export interface IndexState {
  current: number
  list: TabEntry[]
  storeImg: string
  storeName: string
  isActivityType: boolean
  isConfirm: boolean
  confirmContent: string
  confirmText: string
  viewPath: string
  createShow: boolean
  crea: [DrawerGroup, DrawerGroup, DrawerGroup]
  count: number
  qrCodeImg: string
  isExtendState: boolean
  isCustomerShow: boolean
  wxNo: string
  wxNoImg: string
  isXieyi: boolean
  xieyiurl: string
  yinsiurl: string
  version: VersionRecord
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A service list of id and name records; anything else in it is left out. */
function namedList(v: unknown): NamedItem[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({ ...r, id: typeof r.id === 'number' ? r.id : text(r.id), name: text(r.name) }))
}

const firstId = (list: NamedItem[]): Id => list[0]?.id ?? 0

/** Which items a group shows: the first `zs` while collapsed. */
export function shownItems(group: DrawerGroup): NamedItem[] {
  return group.zs !== undefined && !group.expanded ? group.list.slice(0, group.zs) : group.list
}

/** The toggle stands beside a group only when it has more items than it shows collapsed. */
export function hasToggle(group: DrawerGroup): boolean {
  return group.zs !== undefined && group.list.length > group.zs
}

/** The home screen: the tab bar and its views, the store header, and the overlays the tabs call up. */
export class IndexScreen extends Screen implements HomeNotifications {
  static readonly path = HOME
  readonly state: IndexState = reactive({
    current: 0,
    list: tabEntries(),
    storeImg: '',
    storeName: '',
    isActivityType: false,
    isConfirm: false,
    confirmContent: '',
    confirmText: '',
    viewPath: '',
    createShow: false,
    crea: [
      { title: '经营类目', zs: 6, ck: 0, list: [], expanded: false },
      { title: '营销类型', zs: 6, ck: 0, list: [], expanded: false },
      { title: '素材样式', ck: 0, list: [], expanded: false },
    ],
    count: 0,
    qrCodeImg: '',
    isExtendState: false,
    isCustomerShow: false,
    wxNo: '',
    wxNoImg: '',
    isXieyi: false,
    xieyiurl: '',
    yinsiurl: '',
    version: versionRecord(),
  }) as IndexState
  /** The tab views by entry index, created on first selection; kept raw so their own state stays theirs. */
  readonly views: Array<TabView | null> = shallowReactive([null, null, null, null, null])
  /** A publish gate request is on its way; another tap waits for it rather than opening the editor twice. */
  private gating = false

  override onLoad(): void {
    this.selectTab(0)
    this.state.wxNo = this.ctx.settings.kefuWx
    this.state.wxNoImg = '/static/x2x.png'
    if (this.ctx.platform.name === 'ios') {
      const config = this.ctx.store.get('systemConfig')
      this.state.xieyiurl = text(config?.xieyiUrl)
      this.state.yinsiurl = text(config?.yinsiUrl)
      this.state.isXieyi = this.ctx.store.get('isXieyi') !== true
    }
  }

  override onShow(): void {
    if (this.state.current === 0) {
      const store = this.ctx.store.get('store')
      this.state.storeImg = text(store?.img) || LOGO
      this.state.storeName = text(store?.name) || this.ctx.settings.appName
    }
    this.views[this.state.current]?.onShow?.()
  }

  override onReady(): void {
    this.ctx.timers.setTimeout(() => this.ctx.platform.splash.close(), 500)
    // The home screen offers the update itself when the service has a newer version: it is the one moment
    // every merchant passes through, and the about screen shows the same prompt only when opened.
    void checkVersion(this.ctx, this.state.version, { showMsg: false })
  }

  override onReachBottom(): void {
    this.views[this.state.current]?.onReachBottom?.()
  }

  override onUnload(): void {
    for (const view of this.views) view?.release()
  }

  /** The store picture as an address to draw; the app's logo stays a bundled picture. */
  get headerImg(): string {
    const img = this.state.storeImg
    return img === LOGO ? img : getImageUrl(img, this.ctx.settings.global_url)
  }

  get currentView(): TabView | null {
    return this.views[this.state.current] ?? null
  }

  selectTab(index: number): void {
    const tab = this.state.list[index]
    if (!tab) return
    if (tab.isMain) {
      this.state.isActivityType = true
      return
    }
    this.state.current = index
    tab.isLoad = true
    const View = TAB_VIEWS[index]
    if (View && !this.views[index]) this.views[index] = markRaw(new View(this.ctx, this))
    this.onShow()
  }

  openNotices(): void {
    void this.ctx.router.open(buildUrl(NOTICES))
  }

  // Notifications from the tab views.

  showQrImg(qrCodeImg: string): void {
    this.state.qrCodeImg = qrCodeImg
    this.state.isExtendState = true
  }

  fabu(): void {
    this.state.isActivityType = true
  }

  fabuNew(kind: PublishKind): void {
    void this.publish(kind)
  }

  kefu(): void {
    this.state.isCustomerShow = true
  }

  createClick(payload: { isOpen: boolean; id: Id }): void {
    void this.openDrawer(payload.isOpen, payload.id)
  }

  // Publish chooser and gate.

  closeChooser(): void {
    this.state.isActivityType = false
  }

  async publish(kind: PublishKind): Promise<void> {
    if (kind === -1) {
      this.selectTab(1)
      return
    }
    if (kind === 3) {
      // The chooser stays: it is still there when the merchant comes back.
      void this.ctx.router.open(buildUrl(STORE_VIDEO), { animation: 'slide-in-bottom' })
      return
    }
    if (this.gating) return
    this.gating = true
    const storeId = this.ctx.store.get('loginInfo')?.storeId
    const answer = await this.ctx.service.checkTiaojian({ id: text(storeId), type: kind })
    this.gating = false
    if (answer.kind !== 'result') return
    const s = this.state
    s.isActivityType = false
    if (answer.code === 0) {
      void this.ctx.router.open(buildUrl(kind === 1 ? ACT_EDIT : GROUP_BUY_EDIT), { animation: 'slide-in-bottom' })
    } else if (answer.code > 0) {
      const data = isRecord(answer.data) ? answer.data : {}
      s.confirmContent = answer.msg
      s.viewPath = text(data.path)
      s.confirmText = text(data.text)
      s.isConfirm = true
    } else {
      this.ctx.msg(answer.msg)
    }
  }

  /** The gate's own way out; a path that names no screen of the app opens nothing. */
  confirmGate(): void {
    this.state.isConfirm = false
    const path = this.state.viewPath
    if (routeByPath.has(parseUrl(path).path)) void this.ctx.router.open(path)
  }

  cancelGate(): void {
    this.state.isConfirm = false
  }

  // Template filter drawer.

  private get filter(): TemplateFilter {
    const [trade, label, style] = this.state.crea
    return { tradeId: trade.ck, labelId: label.ck, type: style.ck }
  }

  private get firstFilter(): TemplateFilter {
    const [trade, label, style] = this.state.crea
    return { tradeId: firstId(trade.list), labelId: firstId(label.list), type: firstId(style.list) }
  }

  /** "确定", a blank, and the count in brackets once there is one. */
  get confirmLabel(): string {
    return this.state.count !== 0 ? `确定 (${this.state.count})` : '确定 '
  }

  /** Loads the groups and selects their first items (or the given label); counts only when it opens. */
  async openDrawer(isOpen: boolean, id: Id | null | undefined): Promise<void> {
    const s = this.state
    s.createShow = isOpen
    const search = await this.ctx.service.GetTemplateSeachData({})
    if (search.kind !== 'result') return
    if (search.code !== 0) {
      this.ctx.msg(search.msg)
      return
    }
    const data = isRecord(search.data) ? search.data : {}
    const [trade, label, style] = s.crea
    trade.list = namedList(data.templateTrade)
    trade.ck = firstId(trade.list)
    label.list = namedList(data.templateLabel)
    label.ck = id !== '' && id !== null && id !== undefined ? id : firstId(label.list)
    const types = await this.ctx.service.GetTemplateTypeList({ labelId: label.ck, tradeId: trade.ck })
    if (types.kind !== 'result' || types.code !== 0) return
    style.list = namedList(types.data)
    style.ck = firstId(style.list)
    if (isOpen) await this.count(this.filter)
  }

  toggleGroup(group: DrawerGroup): void {
    group.expanded = !group.expanded
  }

  async tapItem(group: DrawerGroup, item: NamedItem): Promise<void> {
    const req = this.filter
    if (group.title === '经营类目') req.tradeId = item.id
    else if (group.title === '营销类型') req.labelId = item.id
    group.ck = item.id
    if (group.title === '素材样式') {
      await this.count(this.filter)
      return
    }
    const types = await this.ctx.service.GetTemplateTypeList({ ...req })
    if (types.kind !== 'result' || types.code !== 0) return
    const style = this.state.crea[2]
    style.list = namedList(types.data)
    style.ck = firstId(style.list)
    req.type = style.ck
    await this.count(req)
  }

  /** Answers are applied as they arrive: after quick taps the count shown is the last one to come back. */
  async count(req: TemplateFilter): Promise<void> {
    const answer = await this.ctx.service.GetVideoTemplateCount({ ...req })
    if (answer.kind !== 'result') return
    if (answer.code !== 0) {
      this.ctx.msg(answer.msg)
      return
    }
    const n = leadingInt(isRecord(answer.data) ? answer.data.count : undefined)
    this.state.count = Number.isFinite(n) ? n : 0
  }

  resetDrawer(): void {
    void this.openDrawer(true, '')
    void this.count(this.firstFilter)
  }

  /** Any way the drawer goes away: the groups start again from their first items, without opening. */
  closeDrawer(): void {
    void this.openDrawer(false, '')
    void this.count(this.firstFilter)
  }

  /** Opens the composer with the chosen filter; the drawer stays open below it. */
  confirmDrawer(): void {
    if (this.state.count === 0) return
    const form = JSON.stringify(this.filter)
    void this.ctx.router.open(buildUrl(VIDEO_CREATE, { form }))
  }

  // Promotion-code mask.

  closePromo(): void {
    this.state.isExtendState = false
  }

  get promoImg(): string {
    return promoAddress(this.ctx, this.state.qrCodeImg)
  }

  savePromo(): Promise<void> {
    return savePromoCode(this.ctx, this.state.qrCodeImg)
  }

  // Customer-service popup.

  closeCustomer(): void {
    this.state.isCustomerShow = false
  }

  async copyWx(): Promise<void> {
    const copied = await this.ctx.platform.clipboard.setText(this.state.wxNo)
    if ('failed' in copied) return
    this.ctx.platform.opener.openScheme('weixin://')
  }

  // Agreement prompt (iOS).

  openXieyi(): void {
    this.openWebPage(this.state.xieyiurl)
  }

  openYinsi(): void {
    this.openWebPage(this.state.yinsiurl)
  }

  agree(): void {
    this.state.isXieyi = false
    this.ctx.store.set('isXieyi', true)
  }

  disagree(): void {
    this.ctx.platform.app.quit()
  }

  // Update prompt.

  later(): void {
    dismissUpdate(this.state.version)
  }

  update(): void {
    runUpdate(this.ctx, this.state.version)
  }
}
