import { fail, ok, type HandlerTable } from './operation'
import type { GateCondition, PublishKind, PublishRefusal, StoreRecord } from '../records'

const KINDS: ReadonlySet<string> = new Set(['1', '2', '5'])

const NO_STORE_INFO: Omit<PublishRefusal, 'until'> = {
  msg: '您还未完善店铺资料，请先完善店铺信息',
  text: '去完善',
  path: '/pages/store_info/store_info',
}

/** Why the store may not publish the kind yet; reservations sell at the store, so they need its profile. */
export function publishRefusal(store: StoreRecord, kind: PublishKind): Omit<PublishRefusal, 'until'> | undefined {
  return store.publishGate[kind] ?? (kind === 2 && !store.isSetInfo ? NO_STORE_INFO : undefined)
}

/** The store has done what some of its refusals asked for: those refusals are gone. */
export function liftGate(store: StoreRecord, met: GateCondition): void {
  for (const kind of [1, 2, 5] as const) if (store.publishGate[kind]?.until === met) delete store.publishGate[kind]
}

export const homeHandlers: HandlerTable = {
  checkTiaojian: ({ state, session, fields }) => {
    // The gate is about the caller's own store; another id is a stale record on the phone.
    if (fields.id?.trim() !== String(session.storeId)) return fail('门店信息有误，请重新登录', -1)
    const kind = fields.type?.trim() ?? ''
    if (!KINDS.has(kind)) return fail('发布类型不正确', -1)
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在', -1)
    const refusal = publishRefusal(store, Number(kind) as PublishKind)
    if (refusal) return fail(refusal.msg, 1, { text: refusal.text, path: refusal.path })
    return ok(null, '')
  },
}
