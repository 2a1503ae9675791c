import type { Params, RoutePath, RouteUrl } from '@/core/navigation'
import { buildUrl, parseUrl } from './url'

/**
 * The one route table: every screen's path under one name, with its window settings. Code names a route
 * by `ROUTES.name`, never by its path; a screen module exports the opener that adds its parameters
 * (`previewAddress`, `actDetailAddress`, ...), and where a component opens a screen the opener lives in
 * the light `address.ts` beside it, so a component never pulls a screen's controller or view.
 */
export interface RouteDef {
  readonly path: RoutePath
  /** Name of the screen, also the title of its stand-in page while it is not built. */
  readonly name: string
  /** Null when the screen draws its own title row. */
  readonly nativeTitle: { text: string; color: string; background: string } | null
  readonly pullDownRefresh: boolean
  /** Back on this screen leaves the app. */
  readonly isQuit: boolean
  /** Id of the native overlay view floating above the screen. */
  readonly overlay: string | null
}

const DARK = '#161824'
const own = { nativeTitle: null }
const native = (text: string, color = '#FFFFFF', background = DARK) => ({ nativeTitle: { text, color, background } })
const light = (text: string) => native(text, '#000000', '#FFFFFF')

/** A route's name is its folder and file under `src/pages`; `dir` names the folder when it differs. */
type Row = readonly [
  name: string,
  window: Pick<RouteDef, 'nativeTitle'>,
  extra?: Partial<Omit<RouteDef, 'path'>> & { dir?: string },
]

// In the service's order.
const table = {
  login: ['登录', own, { isQuit: true }],
  test: ['测试', own],
  index: ['首页', own],
  cardManage: ['店铺名片', own],
  videoManage: ['视频管理', native('')],
  actDetail: ['活动详情', own],
  joinPerson: ['参与人员', own, { pullDownRefresh: true }],
  Act_edit: ['发布卡券活动', own],
  editCardQ: ['编辑卡券', own],
  verSuccessError: ['核销结果', own],
  indexNotice: ['消息', own],
  myMember: ['会员/资源包', native('会员/资源包')],
  MySuggest: ['意见反馈', own],
  Myabout: ['关于我们', own],
  web_view: ['', native('')],
  store_manage: ['店铺管理', own],
  store_video: ['店铺视频号', own],
  video_address_jiaocheng: ['添加链接教程', own],
  activity_detail_pre: ['卡券活动预览', light('卡券活动预览')],
  use_store: ['使用指南', own],
  agent_des: ['代理商', own],
  activity_success: ['发布成功', own],
  activity_edit: ['编辑活动', own],
  group_buy_edit: ['发布团购活动', own],
  store_info: ['店铺信息', own],
  select_trade: ['选择行业', own],
  my_money: ['我的余额', own],
  group_buy_goods: ['团购商品', own],
  group_buy_success: ['发布成功', own],
  group_buy_detail: ['团购详情', own],
  group_buy_update: ['编辑团购', own],
  order_detail: ['订单详情', own, { pullDownRefresh: true }],
  take_cash: ['提现', own],
  take_cash_account_edit: ['提现账户', own],
  group_buy_pro: ['团购活动预览', light('团购活动预览')],
  store_pro: ['店铺预览', light('店铺预览')],
  timing_video_list: ['定时发布视频', own, { pullDownRefresh: true }],
  timing_video_edit: ['设置定时发布视频', own],
  reset_pwd: ['找回密码', own],
  pre_order_detail: ['预约订单详情', own, { pullDownRefresh: true }],
  no_auth_login: ['未授权', own],
  order_list: ['订单', own],
  video_create: ['视频制作', own, { overlay: 'tSubNvue', dir: 'subNVue' }],
  video_generate: ['视频生成', native('')],
  video_success: ['发布成功', native('')],
  Video_library: ['我的视频库', native('我的视频库')],
  Video_library_info: ['视频组', own, { overlay: 'tSubNvuetow' }],
  myInterest: ['会员权益', native('会员权益')],
  // The app's own, after the service's.
  redeem_history: ['核销记录', own],
} satisfies Record<string, Row>

export type RouteName = keyof typeof table

const entries = Object.entries(table) as Array<[RouteName, Row]>
const pathOf = (file: string, row: Row) => `/pages/${row[2]?.dir ?? file}/${file}` as RoutePath

export const routes: readonly RouteDef[] = entries.map(([file, row]) => {
  const [name, window, { dir: _dir, ...extra } = {}] = row
  return {
    path: pathOf(file, row),
    name,
    nativeTitle: window.nativeTitle,
    pullDownRefresh: false,
    isQuit: false,
    overlay: null,
    ...extra,
  }
})

/** Every route's path by its name. */
export const ROUTES = Object.fromEntries(entries.map(([file, row]) => [file, pathOf(file, row)])) as Readonly<
  Record<RouteName, RoutePath>
>

export const routeByPath: ReadonlyMap<string, RouteDef> = new Map(routes.map((r) => [r.path, r]))

/**
 * The checked way in for an address handed over as text (by the service, a notice, a link): the route it
 * names with its parameters, or null when its path is not one of the app's screens.
 */
export function routeAddress(text: string): RouteUrl | null {
  const { path, params } = parseUrl(text.trim())
  const route = routeByPath.get(path)
  return route ? buildUrl(route.path, params) : null
}

/** The route and parameters an address opens; null for a path outside the table. */
export function readAddress(url: string): { route: RouteDef; params: Params } | null {
  const { path, params } = parseUrl(url)
  const route = routeByPath.get(path)
  return route ? { route, params } : null
}

/** Overlay views float over the whole screen on a dim background. */
export const overlayStyle = {
  type: 'popup',
  width: '100%',
  height: '100%',
  background: 'rgba(0, 0, 0, 0.3)',
  zindex: 9999,
} as const
