/** Window settings of a screen: its own title row, or a native title bar with these colours. */
export interface RouteDef {
  readonly path: string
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

type Row = [path: string, name: string, window: Pick<RouteDef, 'nativeTitle'>, extra?: Partial<RouteDef>]

const rows: Row[] = [
  ['/pages/login/login', '登录', own, { isQuit: true }],
  ['/pages/test/test', '测试', own],
  ['/pages/index/index', '首页', own],
  ['/pages/cardManage/cardManage', '店铺名片', own],
  ['/pages/videoManage/videoManage', '视频管理', native('')],
  ['/pages/actDetail/actDetail', '活动详情', own],
  ['/pages/joinPerson/joinPerson', '参与人员', own, { pullDownRefresh: true }],
  ['/pages/Act_edit/Act_edit', '发布卡券活动', own],
  ['/pages/editCardQ/editCardQ', '编辑卡券', own],
  ['/pages/verSuccessError/verSuccessError', '核销结果', own],
  ['/pages/indexNotice/indexNotice', '消息', own],
  ['/pages/myMember/myMember', '会员/资源包', native('会员/资源包')],
  ['/pages/MySuggest/MySuggest', '意见反馈', own],
  ['/pages/Myabout/Myabout', '关于我们', own],
  ['/pages/web_view/web_view', '', native('')],
  ['/pages/store_manage/store_manage', '店铺管理', own],
  ['/pages/store_video/store_video', '抖音账号', own],
  ['/pages/video_address_jiaocheng/video_address_jiaocheng', 'POI链接教程', own],
  ['/pages/activity_detail_pre/activity_detail_pre', '卡券活动预览', light('卡券活动预览')],
  ['/pages/use_store/use_store', '使用教程', own],
  ['/pages/agent_des/agent_des', '代理商', own],
  ['/pages/activity_success/activity_success', '发布成功', own],
  ['/pages/activity_edit/activity_edit', '编辑活动', own],
  ['/pages/group_buy_edit/group_buy_edit', '发布团购活动', own],
  ['/pages/store_info/store_info', '店铺信息', own],
  ['/pages/select_trade/select_trade', '选择行业', own],
  ['/pages/my_money/my_money', '我的余额', own],
  ['/pages/group_buy_goods/group_buy_goods', '团购商品', own],
  ['/pages/group_buy_success/group_buy_success', '发布成功', own],
  ['/pages/group_buy_detail/group_buy_detail', '团购详情', own],
  ['/pages/group_buy_update/group_buy_update', '编辑团购', own],
  ['/pages/order_detail/order_detail', '订单详情', own, { pullDownRefresh: true }],
  ['/pages/take_cash/take_cash', '提现', own],
  ['/pages/take_cash_account_edit/take_cash_account_edit', '提现账户', own],
  ['/pages/group_buy_pro/group_buy_pro', '团购活动预览', light('团购活动预览')],
  ['/pages/store_pro/store_pro', '店铺预览', light('店铺预览')],
  ['/pages/timing_video_list/timing_video_list', '定时视频', own, { pullDownRefresh: true }],
  ['/pages/timing_video_edit/timing_video_edit', '定时发布', own],
  ['/pages/reset_pwd/reset_pwd', '找回密码', own],
  ['/pages/pre_order_detail/pre_order_detail', '预约订单详情', own, { pullDownRefresh: true }],
  ['/pages/no_auth_login/no_auth_login', '未授权', own],
  ['/pages/order_list/order_list', '订单', own],
  ['/pages/subNVue/video_create', '视频制作', own, { overlay: 'tSubNvue' }],
  ['/pages/video_generate/video_generate', '视频生成', native('')],
  ['/pages/video_success/video_success', '发布成功', native('')],
  ['/pages/Video_library/Video_library', '我的视频库', native('我的视频库')],
  ['/pages/Video_library_info/Video_library_info', '视频组', own, { overlay: 'tSubNvuetow' }],
  ['/pages/myInterest/myInterest', '会员权益', native('会员权益')],
]

export const routes: readonly RouteDef[] = rows.map(([path, name, window, extra]) => ({
  path,
  name,
  nativeTitle: window.nativeTitle,
  pullDownRefresh: false,
  isQuit: false,
  overlay: null,
  ...extra,
}))

export const routeByPath: ReadonlyMap<string, RouteDef> = new Map(routes.map((r) => [r.path, r]))

export const LOGIN = '/pages/login/login'
export const HOME = '/pages/index/index'
export const WEB_VIEW = '/pages/web_view/web_view'

/** Overlay views float over the whole screen on a dim background. */
export const overlayStyle = {
  type: 'popup',
  width: '100%',
  height: '100%',
  background: 'rgba(0, 0, 0, 0.3)',
  zindex: 9999,
} as const
