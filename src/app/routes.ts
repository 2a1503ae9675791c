import type { Params, RoutePath, RouteUrl } from '@/core/navigation'
import { leadingInt, positiveId } from '@/core/numbers'
import { leadingFen, yuanText } from '@/core/readers'
import { addressOf, parseUrl } from './url'

/**
 * The one route table: every screen's path under one name, with its window settings and its parameters.
 * Code names a route by `ROUTES.name`, never by its path; a screen folder exports the opener that adds its
 * parameters (`participantsAddress`, ...) from the light `address.ts` beside it, so a component never pulls a
 * screen's controller or view.
 */
export interface RouteDef {
  readonly path: RoutePath
  /** The folder under `src/pages` whose screen draws the route. */
  readonly folder: string
  /** Null when the screen draws its own title row. */
  readonly nativeTitle: { text: string; color: string; background: string } | null
  /** Back on this screen leaves the app. */
  readonly isQuit: boolean
  /** The parameters the screen takes, each with how its text is read. */
  readonly params: Readonly<Record<string, ParamKind>>
}

/**
 * How a parameter's text is read, and what an opener hands over for it. Every value is read once, here, so a
 * screen gets an id as a number or nothing, never a text it must read itself.
 */
const KINDS = {
  /** A whole id above 0; anything else is no id. */
  id: { read: (text: string | undefined) => positiveId(text), write: (value: number | string) => String(value) },
  /** A whole number as it leads the text ("12abc" is 12), negative ones too. */
  int: {
    read: (text: string | undefined) => {
      const n = leadingInt(text)
      return Number.isFinite(n) ? n : undefined
    },
    write: (value: number | string) => String(value),
  },
  /** The text as it came; absent stays absent. */
  text: { read: (text: string | undefined) => text, write: (value: string | number) => String(value) },
  /** A JSON value, handed over whole; a text that is not JSON reads as nothing. */
  json: {
    read: (text: string | undefined): unknown => {
      if (!text) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    write: (value: unknown) => JSON.stringify(value) ?? '',
  },
  /** An amount, written in yuan and read in whole fen. */
  fen: { read: (text: string | undefined) => leadingFen(text), write: (value: number) => yuanText(value) },
}

export type ParamKind = keyof typeof KINDS
type Kinds = typeof KINDS
type ReadAs<K> = K extends ParamKind ? ReturnType<Kinds[K]['read']> : never
type WriteAs<K> = K extends ParamKind ? Parameters<Kinds[K]['write']>[0] : never

const DARK = '#161824'
const own = { nativeTitle: null }
const native = (text: string, color = '#FFFFFF', background = DARK) => ({ nativeTitle: { text, color, background } })
const light = (text: string) => native(text, '#000000', '#FFFFFF')

/**
 * A route's key names the folder under `src/pages` that draws it (`<key>/<key>.ts` and `.vue`); its path is
 * the service's, which hands addresses to the app and keys kept forms and drafts, so it stays as it is.
 */
type Row = readonly [
  path: string,
  window: Pick<RouteDef, 'nativeTitle'>,
  params: Readonly<Record<string, ParamKind>>,
  extra?: { isQuit?: boolean },
]

// In the service's order.
const table = {
  login: ['/pages/login/login', own, {}, { isQuit: true }],
  devShortcut: ['/pages/test/test', own, {}],
  home: ['/pages/index/index', own, {}],
  storeCardEditor: ['/pages/cardManage/cardManage', own, {}],
  videoManagement: ['/pages/videoManage/videoManage', native(''), {}],
  couponActivityDetail: ['/pages/actDetail/actDetail', own, { id: 'text' }],
  participants: ['/pages/joinPerson/joinPerson', own, { id: 'int' }],
  couponActivityEditor: ['/pages/Act_edit/Act_edit', own, { id: 'id' }],
  couponEditor: ['/pages/editCardQ/editCardQ', own, { id: 'id' }],
  redemptionResult: [
    '/pages/verSuccessError/verSuccessError',
    own,
    { code: 'text', msg: 'text', kind: 'text', id: 'text', at: 'int' },
  ],
  notices: ['/pages/indexNotice/indexNotice', own, {}],
  membershipPlans: ['/pages/myMember/myMember', native('会员/资源包'), { tab: 'text' }],
  feedback: ['/pages/MySuggest/MySuggest', own, {}],
  about: ['/pages/Myabout/Myabout', own, {}],
  webPage: ['/pages/web_view/web_view', native(''), { url: 'text' }],
  storeHub: ['/pages/store_manage/store_manage', own, {}],
  douyinAccounts: ['/pages/store_video/store_video', own, {}],
  linkGuide: ['/pages/video_address_jiaocheng/video_address_jiaocheng', own, {}],
  couponActivityPreview: ['/pages/activity_detail_pre/activity_detail_pre', light('卡券活动预览'), { data: 'json' }],
  userGuide: ['/pages/use_store/use_store', own, {}],
  agentProgramme: ['/pages/agent_des/agent_des', own, {}],
  couponActivityPublished: ['/pages/activity_success/activity_success', own, { id: 'id', qrCodeImg: 'text' }],
  couponActivityUpdate: ['/pages/activity_edit/activity_edit', own, { id: 'id' }],
  groupBuyEditor: ['/pages/group_buy_edit/group_buy_edit', own, { tempData: 'json' }],
  storeProfileEditor: ['/pages/store_info/store_info', own, {}],
  tradePicker: ['/pages/select_trade/select_trade', own, { tradeId: 'int' }],
  balance: ['/pages/my_money/my_money', own, {}],
  groupBuyGoods: ['/pages/group_buy_goods/group_buy_goods', own, { list: 'json' }],
  groupBuyPublished: ['/pages/group_buy_success/group_buy_success', own, { id: 'id', qrCodeImg: 'text' }],
  groupBuyDetail: ['/pages/group_buy_detail/group_buy_detail', own, { id: 'text' }],
  groupBuyUpdate: ['/pages/group_buy_update/group_buy_update', own, { id: 'id' }],
  purchaseOrderDetail: ['/pages/order_detail/order_detail', own, { id: 'id' }],
  withdrawal: ['/pages/take_cash/take_cash', own, { money: 'fen' }],
  withdrawalAccount: ['/pages/take_cash_account_edit/take_cash_account_edit', own, {}],
  groupBuyPreview: ['/pages/group_buy_pro/group_buy_pro', light('团购活动预览'), { pro_data: 'json' }],
  storePreview: ['/pages/store_pro/store_pro', light('店铺预览'), {}],
  scheduledTasks: ['/pages/timing_video_list/timing_video_list', own, { id: 'id' }],
  scheduledTaskEditor: ['/pages/timing_video_edit/timing_video_edit', own, { id: 'id' }],
  passwordReset: ['/pages/reset_pwd/reset_pwd', own, { account: 'text' }],
  reservationOrderDetail: ['/pages/pre_order_detail/pre_order_detail', own, { id: 'id' }],
  notAuthorised: ['/pages/no_auth_login/no_auth_login', own, {}],
  orders: ['/pages/order_list/order_list', own, {}],
  videoComposer: ['/pages/subNVue/video_create', own, { form: 'json' }],
  videoGeneration: ['/pages/video_generate/video_generate', native(''), { taskId: 'text' }],
  videoHandedOver: ['/pages/video_success/video_success', native(''), {}],
  videoLibrary: ['/pages/Video_library/Video_library', native('我的视频库'), { type: 'text' }],
  videoGroup: ['/pages/Video_library_info/Video_library_info', own, { id: 'text', name: 'text' }],
  membershipBenefits: ['/pages/myInterest/myInterest', native('会员权益'), {}],
  // The app's own, after the service's.
  redemptionHistory: ['/pages/redeem_history/redeem_history', own, {}],
} satisfies Record<string, Row>

type Table = typeof table
export type RouteName = keyof Table
type ParamsOf<N extends RouteName> = Table[N][2]

/** What the screen of route `N` gets in `onLoad`: each parameter already read. */
export type RouteParams<N extends RouteName> = { readonly [P in keyof ParamsOf<N>]: ReadAs<ParamsOf<N>[P]> }
/** What an opener of route `N` may hand over: only the parameters its screen takes. */
export type OpenParams<N extends RouteName> = { readonly [P in keyof ParamsOf<N>]?: WriteAs<ParamsOf<N>[P]> }
/** The path of route `N`; `buildUrl` knows its parameters by it. */
export type Route<N extends RouteName> = RoutePath & { readonly route?: N }

const entries = Object.entries(table) as Array<[RouteName, Row]>
export const routes: readonly RouteDef[] = entries.map(([folder, [path, window, params, extra = {}]]) => ({
  path: path as RoutePath,
  folder,
  nativeTitle: window.nativeTitle,
  isQuit: extra.isQuit ?? false,
  params,
}))

/** Every route's path by its name. */
export const ROUTES = Object.fromEntries(entries.map(([folder, row]) => [folder, row[0]])) as unknown as {
  readonly [N in RouteName]: Route<N>
}

export const routeByPath: ReadonlyMap<string, RouteDef> = new Map(routes.map((r) => [r.path, r]))

/** The one way in-app openers build a route address: each parameter written by its kind, then percent-encoded. */
export function buildUrl<N extends RouteName>(path: Route<N>, params: OpenParams<N> = {}): RouteUrl {
  const kinds = routeByPath.get(path)?.params ?? {}
  const texts: Record<string, string> = {}
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    const kind = kinds[name]
    if (value === undefined || !kind) continue
    texts[name] = (KINDS[kind].write as (v: unknown) => string)(value)
  }
  return addressOf(path, texts)
}

/** The route's parameters read from their texts; parameters the route does not take are left out. */
export function readParams(route: RouteDef, texts: Params): Readonly<Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(route.params).map(([name, kind]) => [
      name,
      (KINDS[kind].read as (t?: string) => unknown)(texts[name]),
    ]),
  )
}

/**
 * The checked way in for an address handed over as text (by the service, a notice, a link): the route it
 * names with its parameters as they came, or null when its path is not one of the app's screens.
 */
export function routeAddress(text: string): RouteUrl | null {
  const { path, params } = parseUrl(text.trim())
  const route = routeByPath.get(path)
  return route ? addressOf(route.path, params) : null
}

/** The route and parameter texts an address opens; null for a path outside the table. */
export function readAddress(url: string): { route: RouteDef; params: Params } | null {
  const { path, params } = parseUrl(url)
  const route = routeByPath.get(path)
  return route ? { route, params } : null
}
