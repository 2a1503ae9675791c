import type { HandlerTable } from './operation'
import { fail, ok } from './operation'
import { hashPassword, verifyPassword } from '../passwords'
import { SERVICE_PHONE, type Account, type StoreRecord } from '../records'

const PHONE = /^\d{11}$/

/** 6 to 18 characters with at least one letter and one digit; symbols allowed. */
export function isAcceptablePassword(password: string): boolean {
  const length = [...password].length
  return length >= 6 && length <= 18 && /[A-Za-z]/.test(password) && /\d/.test(password)
}

export function loginInfo(account: Account, store: StoreRecord) {
  return { isLogin: true, storeId: store.id, phone: account.phone }
}

/** The store record the login answer carries, as it stands after a change. */
export function loginStore(store: StoreRecord) {
  return {
    id: store.id,
    name: store.name,
    img: store.img,
    phone: store.phone,
    address: store.address,
    isSetInfo: store.isSetInfo,
  }
}

export const accountHandlers: HandlerTable = {
  getSystemConfig: () =>
    ok({
      // The app replaces both with the service's own pages; these show that it does.
      xieyiUrl: 'https://example.invalid/other-agreement',
      yinsiUrl: 'https://example.invalid/other-privacy',
      vipxieyiUrl: 'https://example.invalid/vip-agreement',
      isIosShow: true,
      phone: SERVICE_PHONE,
      storeCourseUrl: '/media/seed/course.mp4',
      kefuPhone: 'corvano_kefu',
      agentUrl: '/media/seed/agent.webp',
      minTakeMoney: 10,
      takeMoneyPro: 6,
    }),

  storeLogin: async ({ state, fields, sessions, smsCode }) => {
    const account = state.accounts.get(fields.account ?? '')
    if (!account) return fail('账号不存在')
    if (fields.method === '1') {
      if (!fields.password) return fail('请输入登录密码')
      if (!(await verifyPassword(fields.password, account.password))) return fail('密码错误')
    } else if (fields.method === '2') {
      if (fields.code !== smsCode) return fail('验证码错误')
    } else {
      return fail('登录方式不正确')
    }
    if (account.outcome === -10) return fail('账号未授权', -10)
    if (account.outcome === -9) return fail('该账号已被停用，请联系客服', -9, { phone: SERVICE_PHONE })
    const store = state.stores.get(account.storeId)
    if (!store) return fail('门店不存在')
    return ok(
      {
        jwt: sessions.open(account.phone, store.id),
        loginInfo: loginInfo(account, store),
        store: loginStore(store),
        roles: { isAutoUpload: false },
      },
      '登录成功',
    )
  },

  sendCode: ({ fields }) => (PHONE.test(fields.phone ?? '') ? ok(null, '验证码已发送') : fail('手机号格式不正确')),

  checkPhone: ({ state, fields }) => ok({ isHas: state.accounts.has(fields.phone ?? '') }),

  resetPwd: async ({ state, fields, sessions, smsCode }) => {
    const account = state.accounts.get(fields.account ?? '')
    if (!account) return fail('账号不存在')
    if (fields.code !== smsCode) return fail('验证码错误')
    const password = fields.password ?? ''
    if (!isAcceptablePassword(password)) return fail('密码需要6-18位，且必须包含字母和数字')
    account.password = await hashPassword(password)
    // Whoever knew the old password is logged out with it.
    sessions.endAccount(account.phone)
    return ok(null, '修改成功')
  },

  storeIndex: ({ state, session }) => {
    const store = state.stores.get(session.storeId)
    const account = state.accounts.get(session.phone)
    if (!store || !account) return fail('门店不存在')
    return ok({
      id: store.id,
      img: store.img,
      img2: store.img2,
      name: store.name,
      phone: store.phone,
      phone2: store.phone2,
      address: store.address,
      latitude: store.latitude,
      longitude: store.longitude,
      isSetInfo: store.isSetInfo,
      isVip: store.isVip,
      isVipFirst: store.isVipFirst,
      vipEndTime: store.vipEndTime,
      kefu: store.kefu,
      money: store.money,
      sumMoney: store.sumMoney,
      noMoney: store.noMoney,
      loginInfo: loginInfo(account, store),
    })
  },

  getAppVersion: ({ state, fields }) => {
    const release = state.release
    const build = Number.parseInt(fields.build ?? '', 10)
    if (!state.newerVersion || build >= release.build) return ok(null, '当前已是最新版本')
    return {
      code: 1,
      msg: '发现新版本',
      data: {
        version: release.version,
        isForce: release.isForce,
        url: fields.platform === '2' ? release.url.ios : release.url.android,
        des: release.des,
      },
    }
  },
}
