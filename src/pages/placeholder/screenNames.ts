import type { RouteDef, RouteName } from '@/app/routes'

/**
 * Each screen's name, the title of its stand-in page while the screen is not built. Only the stand-in shows
 * them, so they live beside it rather than in the route table, which the first bundle carries.
 */
const SCREEN_NAMES: Readonly<Record<RouteName, string>> = {
  login: '登录',
  devShortcut: '测试',
  home: '首页',
  storeCardEditor: '店铺名片',
  videoManagement: '视频管理',
  couponActivityDetail: '活动详情',
  participants: '参与人员',
  couponActivityEditor: '发布卡券活动',
  couponEditor: '编辑卡券',
  redemptionResult: '核销结果',
  notices: '消息',
  membershipPlans: '会员/资源包',
  feedback: '意见反馈',
  about: '关于我们',
  webPage: '',
  storeHub: '店铺管理',
  douyinAccounts: '店铺视频号',
  linkGuide: '添加链接教程',
  couponActivityPreview: '卡券活动预览',
  userGuide: '使用指南',
  agentProgramme: '代理商',
  couponActivityPublished: '发布成功',
  couponActivityUpdate: '编辑活动',
  groupBuyEditor: '发布团购活动',
  storeProfileEditor: '店铺信息',
  tradePicker: '选择行业',
  balance: '我的余额',
  groupBuyGoods: '团购商品',
  groupBuyPublished: '发布成功',
  groupBuyDetail: '团购详情',
  groupBuyUpdate: '编辑团购',
  purchaseOrderDetail: '订单详情',
  withdrawal: '提现',
  withdrawalAccount: '提现账户',
  groupBuyPreview: '团购活动预览',
  storePreview: '店铺预览',
  scheduledTasks: '定时发布视频',
  scheduledTaskEditor: '设置定时发布视频',
  passwordReset: '找回密码',
  reservationOrderDetail: '预约订单详情',
  notAuthorised: '未授权',
  orders: '订单',
  videoComposer: '视频制作',
  videoGeneration: '视频生成',
  videoHandedOver: '发布成功',
  videoLibrary: '我的视频库',
  videoGroup: '视频组',
  membershipBenefits: '会员权益',
  redemptionHistory: '核销记录',
}

export function screenName(route: RouteDef): string {
  return SCREEN_NAMES[route.folder as RouteName] ?? ''
}
