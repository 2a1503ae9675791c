export type Method = 'POST' | 'GET'

export interface Operation {
  readonly method: Method
  readonly path: string
}

/** Every operation of the merchant service, row for row as the contract lists them. */
export const operations = {
  storeLogin: { method: 'POST', path: '/api/web/StoreLogin' },
  storeIndex: { method: 'POST', path: '/api/web/storeIndex' },
  sendCode: { method: 'POST', path: '/api/crvnapi/SendCode' },
  getAllData: { method: 'POST', path: '/api/web/getAllData' },
  activityList: { method: 'POST', path: '/api/web/ActivityList' },
  saveCoupon: { method: 'POST', path: '/api/web/SaveCoupon' },
  saveActivity: { method: 'POST', path: '/api/web/SaveActivity' },
  activityDetail: { method: 'POST', path: '/api/web/activityDetail' },
  getSystemConfig: { method: 'POST', path: '/api/web/getSystemConfig' },
  activityEditDetail: { method: 'POST', path: '/api/web/activityEditDetail' },
  updateStoreIndex: { method: 'POST', path: '/api/web/updateStoreIndex' },
  activityUserList: { method: 'POST', path: '/api/web/activityUserList' },
  closeActivity: { method: 'POST', path: '/api/web/closeActivity' },
  vipCardList: { method: 'POST', path: '/api/web/vipCardList' },
  getAppVersion: { method: 'POST', path: '/api/web/getAppVersion' },
  useCoupon: { method: 'POST', path: '/api/web/useCoupon' },
  messageList: { method: 'POST', path: '/api/web/messageList' },
  douyinAppAuth: { method: 'POST', path: '/api/web/douyinAppAuth' },
  buyVip: { method: 'POST', path: '/api/web/buyVip' },
  getStoreOpenUser: { method: 'POST', path: '/api/web/getStoreOpenUser' },
  removeStoreToDouyinUser: { method: 'POST', path: '/api/web/removeStoreToDouyinUser' },
  savePoi: { method: 'POST', path: '/api/web/savePoi' },
  checkTiaojian: { method: 'POST', path: '/api/web/checkTiaojian' },
  addCouponCount: { method: 'POST', path: '/api/web/addCouponCount' },
  couponDetail: { method: 'POST', path: '/api/web/couponDetail' },
  saveGroupBuy: { method: 'POST', path: '/api/web/SaveGroupBuy' },
  tradeList: { method: 'POST', path: '/api/web/tradeList' },
  storeDetail: { method: 'POST', path: '/api/web/storeDetail' },
  getGroupBuyRule: { method: 'POST', path: '/api/web/getGroupBuyRule' },
  groupBuyDetail: { method: 'POST', path: '/api/web/GroupBuyDetail' },
  groupBuyEditDetail: { method: 'POST', path: '/api/web/groupBuyEditDetail' },
  addGroupBuyCount: { method: 'POST', path: '/api/web/AddGroupBuyCount' },
  addVideoToGroupBuy: { method: 'POST', path: '/api/web/AddVideoToGroupBuy' },
  updateGroupBuyGoodsState: { method: 'POST', path: '/api/web/UpdateGroupBuyGoodsState' },
  groupBuyOrderList: { method: 'POST', path: '/api/web/groupBuyOrderList' },
  groupBuyOrderDetail: { method: 'POST', path: '/api/web/groupBuyOrderDetail' },
  storePro: { method: 'POST', path: '/api/web/storePro' },
  useGroupBuy: { method: 'POST', path: '/api/web/useGroupBuy' },
  saveTimingVideo: { method: 'POST', path: '/api/web/SaveTimingVideo' },
  timingVideoList: { method: 'POST', path: '/api/web/TimingVideoList' },
  cancelTimingVideo: { method: 'POST', path: '/api/web/cancelTimingVideo' },
  checkPhone: { method: 'POST', path: '/api/web/checkPhone' },
  resetPwd: { method: 'POST', path: '/api/web/resetPwd' },
  preOrderList: { method: 'POST', path: '/api/web/preOrderList' },
  preOrderDetail: { method: 'POST', path: '/api/web/preOrderDetail' },
  getStoreAllData: { method: 'POST', path: '/api/web/getStoreAllData' },
  VideoTemplateIndex: { method: 'POST', path: '/api/web/VideoTemplateIndex' },
  GetTemplateSeachData: { method: 'POST', path: '/api/web/GetTemplateSeachData' },
  VideoTemplateClassList: { method: 'POST', path: '/api/web/VideoTemplateClassList' },
  GetVideoTemplateCount: { method: 'POST', path: '/api/web/GetVideoTemplateCount' },
  GetVideoTemplateList: { method: 'POST', path: '/api/web/GetVideoTemplateList' },
  UploadTemplateMedia: { method: 'POST', path: '/api/web/UploadTemplateMedia' },
  SubmitGenerateVideoTask: { method: 'POST', path: '/api/web/SubmitGenerateVideoTask' },
  GetVideoTemplateTask: { method: 'GET', path: '/api/web/GetVideoTemplateTask' },
  GetVideoStorage: { method: 'POST', path: '/api/web/GetVideoStorage' },
  GetVideoList: { method: 'POST', path: '/api/web/GetVideoList' },
  UpdateVideoGroupName: { method: 'POST', path: '/api/web/UpdateVideoGroupName' },
  SendActivityToVideo: { method: 'POST', path: '/api/web/SendActivityToVideo' },
  // The contract's second names of the paths of activityList and timingVideoList: screens call those.
  ActivityList: { method: 'POST', path: '/api/web/ActivityList' },
  TimingVideoList: { method: 'POST', path: '/api/web/TimingVideoList' },
  SendTimingToVideo: { method: 'POST', path: '/api/web/SendTimingToVideo' },
  MyVip: { method: 'POST', path: '/api/web/MyVip' },
  GetVipList: { method: 'POST', path: '/api/web/GetVipList' },
  BannerList: { method: 'POST', path: '/api/web/BannerList' },
  GetTemplateTypeList: { method: 'POST', path: '/api/webv2/GetTemplateTypeList' },
  AddVideoOfActivity: { method: 'POST', path: '/api/webv2/AddVideoOfActivity' },
  SaveActivityNew: { method: 'POST', path: '/api/webv2/SaveActivity' },
  SaveTimingVideoNew: { method: 'POST', path: '/api/webv2/SaveTimingVideo' },
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof operations

/** Paths that take a file through the upload utility rather than a form post. */
export const uploadPaths = {
  image: '/api/up/UploadImg',
  otherImage: '/api/up/UploadOtherImg',
  video: '/api/web/UpVideo',
  templateMedia: '/api/web/UploadTemplateMedia',
} as const

export type UploadPath = (typeof uploadPaths)[keyof typeof uploadPaths]
