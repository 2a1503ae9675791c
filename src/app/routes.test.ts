import { describe, expect, it } from 'vitest'
import { ROUTES, overlayStyle, routeByPath, routes } from './routes'

// The route table as the service and every opener know it, in its order.
const PATHS = [
  '/pages/login/login',
  '/pages/test/test',
  '/pages/index/index',
  '/pages/cardManage/cardManage',
  '/pages/videoManage/videoManage',
  '/pages/actDetail/actDetail',
  '/pages/joinPerson/joinPerson',
  '/pages/Act_edit/Act_edit',
  '/pages/editCardQ/editCardQ',
  '/pages/verSuccessError/verSuccessError',
  '/pages/indexNotice/indexNotice',
  '/pages/myMember/myMember',
  '/pages/MySuggest/MySuggest',
  '/pages/Myabout/Myabout',
  '/pages/web_view/web_view',
  '/pages/store_manage/store_manage',
  '/pages/store_video/store_video',
  '/pages/video_address_jiaocheng/video_address_jiaocheng',
  '/pages/activity_detail_pre/activity_detail_pre',
  '/pages/use_store/use_store',
  '/pages/agent_des/agent_des',
  '/pages/activity_success/activity_success',
  '/pages/activity_edit/activity_edit',
  '/pages/group_buy_edit/group_buy_edit',
  '/pages/store_info/store_info',
  '/pages/select_trade/select_trade',
  '/pages/my_money/my_money',
  '/pages/group_buy_goods/group_buy_goods',
  '/pages/group_buy_success/group_buy_success',
  '/pages/group_buy_detail/group_buy_detail',
  '/pages/group_buy_update/group_buy_update',
  '/pages/order_detail/order_detail',
  '/pages/take_cash/take_cash',
  '/pages/take_cash_account_edit/take_cash_account_edit',
  '/pages/group_buy_pro/group_buy_pro',
  '/pages/store_pro/store_pro',
  '/pages/timing_video_list/timing_video_list',
  '/pages/timing_video_edit/timing_video_edit',
  '/pages/reset_pwd/reset_pwd',
  '/pages/pre_order_detail/pre_order_detail',
  '/pages/no_auth_login/no_auth_login',
  '/pages/order_list/order_list',
  '/pages/subNVue/video_create',
  '/pages/video_generate/video_generate',
  '/pages/video_success/video_success',
  '/pages/Video_library/Video_library',
  '/pages/Video_library_info/Video_library_info',
  '/pages/myInterest/myInterest',
  '/pages/redeem_history/redeem_history',
]

const route = (path: string) => {
  const r = routeByPath.get(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('holds the 49 routes, each path once, in order', () => {
    expect(routes.map((r) => r.path)).toEqual(PATHS)
    expect(new Set(routes.map((r) => r.path)).size).toBe(49)
    expect(routeByPath.size).toBe(49)
    expect(Object.values(ROUTES)).toEqual(PATHS)
  })

  it('lets only the login screen quit the app', () => {
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([ROUTES.login])
  })

  it('turns pull-down refresh on for exactly four screens', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      ROUTES.joinPerson,
      ROUTES.order_detail,
      ROUTES.timing_video_list,
      ROUTES.pre_order_detail,
    ])
  })

  it('floats the two overlay views over their screens', () => {
    expect(routes.filter((r) => r.overlay !== null).map((r) => [r.path, r.overlay])).toEqual([
      [ROUTES.video_create, 'tSubNvue'],
      [ROUTES.Video_library_info, 'tSubNvuetow'],
    ])
    expect(overlayStyle).toEqual({
      type: 'popup',
      width: '100%',
      height: '100%',
      background: 'rgba(0, 0, 0, 0.3)',
      zindex: 9999,
    })
  })

  const dark = { color: '#FFFFFF', background: '#161824' }
  const light = { color: '#000000', background: '#FFFFFF' }
  it.each([
    [ROUTES.videoManage, { text: '', ...dark }],
    [ROUTES.myMember, { text: '会员/资源包', ...dark }],
    [ROUTES.web_view, { text: '', ...dark }],
    [ROUTES.activity_detail_pre, { text: '卡券活动预览', ...light }],
    [ROUTES.group_buy_pro, { text: '团购活动预览', ...light }],
    [ROUTES.store_pro, { text: '店铺预览', ...light }],
    [ROUTES.video_generate, { text: '', ...dark }],
    [ROUTES.video_success, { text: '', ...dark }],
    [ROUTES.Video_library, { text: '我的视频库', ...dark }],
    [ROUTES.myInterest, { text: '会员权益', ...dark }],
  ])('%s has a native title bar', (path, title) => {
    expect(route(path).nativeTitle).toEqual(title)
  })

  it('gives every other screen its own title row', () => {
    expect(routes.filter((r) => r.nativeTitle !== null)).toHaveLength(10)
  })
})
