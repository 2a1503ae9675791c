import { fail, ok, type HandlerTable } from '../operation'
import type { PublishKind } from '../records'

const KINDS: ReadonlySet<string> = new Set(['1', '2', '5'])

export const homeHandlers: HandlerTable = {
  checkTiaojian: ({ state, session, fields }) => {
    // The gate is about the caller's own store; another id is a stale record on the phone.
    if (fields.id?.trim() !== String(session.storeId)) return fail('门店信息有误，请重新登录', -1)
    const kind = fields.type?.trim() ?? ''
    if (!KINDS.has(kind)) return fail('发布类型不正确', -1)
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在', -1)
    const refusal = store.publishGate[Number(kind) as PublishKind]
    if (refusal) return fail(refusal.msg, 1, { text: refusal.text, path: refusal.path })
    return ok(null, '')
  },
}
