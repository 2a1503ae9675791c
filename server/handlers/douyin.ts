import { fail, ok, type HandlerTable } from '../operation'
import { chinaDay, DAY_MS } from '../clock'
import type { DouyinBinding, ServiceState } from '../records'

const AUTH_QR_PATH = /^\/media\/qr\/douyin-auth-(\d{1,9})\.png$/

/** The page on which a store authorizes a Douyin account, outside the app. */
export function douyinAuthPage(storeId: number): string {
  return `https://corvano.example/h5/douyin-auth?store=${storeId}`
}

export function douyinAuthQrPath(storeId: number): string {
  return `/media/qr/douyin-auth-${storeId}.png`
}

/** The text of the authorization code that `pathname` names, when its store exists. */
export function douyinAuthOfQrPath(state: ServiceState, pathname: string): string | undefined {
  const id = AUTH_QR_PATH.exec(pathname)?.[1]
  return id !== undefined && state.stores.has(Number(id)) ? douyinAuthPage(Number(id)) : undefined
}

function shownBinding(b: DouyinBinding, now: number) {
  const days = Math.ceil((b.expiresAt - now) / DAY_MS)
  return {
    id: b.id,
    douyinUserName: b.douyinUserName,
    douyinAvatar: b.douyinAvatar,
    count: b.timingCount,
    expiresTime: chinaDay(b.expiresAt),
    expiresDay: days > 0 ? `剩余${days}天` : '已过期',
  }
}

export const douyinHandlers: HandlerTable = {
  getStoreOpenUser: ({ state, session, fields, now }) => {
    // Only the caller's own store; another id is a stale record on the phone.
    if (fields.id?.trim() !== String(session.storeId)) return fail('门店信息有误，请重新登录')
    const at = now()
    return ok({
      list: state.douyinBindings.filter((b) => b.storeId === session.storeId).map((b) => shownBinding(b, at)),
      authQrcodeImg: douyinAuthQrPath(session.storeId),
      authQrcodeUrl: douyinAuthPage(session.storeId),
    })
  },
}
