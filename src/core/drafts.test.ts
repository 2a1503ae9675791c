import { describe, expect, it } from 'vitest'
import { Drafts } from './drafts'
import { LocalStore, MemoryStorage } from './store'

const as = (store: LocalStore, storeId: number | undefined) =>
  storeId === undefined ? store.remove('loginInfo') : store.set('loginInfo', { isLogin: true, storeId })

describe('Drafts', () => {
  it('keeps each store’s draft apart under the one key, and removes only the store’s own', () => {
    const store = new LocalStore(new MemoryStorage())
    const drafts = new Drafts(store)
    as(store, 1)
    drafts.set('activityTempData', { title: '甲店的草稿：内部价' })
    as(store, 5)
    expect(drafts.get('activityTempData')).toBeUndefined()
    drafts.set('activityTempData', { title: '乙店的草稿' })
    as(store, 1)
    expect(drafts.get('activityTempData')).toEqual({ title: '甲店的草稿：内部价' })
    drafts.remove('activityTempData')
    expect(drafts.get('activityTempData')).toBeUndefined()
    as(store, 5)
    expect(drafts.get('activityTempData')).toEqual({ title: '乙店的草稿' })
    drafts.remove('activityTempData')
    expect(store.get('activityTempData')).toBeUndefined()
  })

  it('gives a draft kept before drafts were kept by store to the store whose session carried over', () => {
    const store = new LocalStore(new MemoryStorage())
    const drafts = new Drafts(store)
    store.set('groupBuyTempData', { name: '旧草稿', imgs: [] } as never)
    as(store, 3)
    expect(drafts.get('groupBuyTempData')).toEqual({ name: '旧草稿', imgs: [] })
    expect(drafts.set('groupBuyTempData', { name: '新草稿' })).toEqual({ ok: true })
    expect(store.get('groupBuyTempData')).toEqual({ 3: { name: '新草稿' } })
    // Once kept by store, another store sees none of it.
    as(store, 5)
    expect(drafts.get('groupBuyTempData')).toBeUndefined()
  })

  it('shows and keeps nothing without a store', () => {
    const store = new LocalStore(new MemoryStorage())
    const drafts = new Drafts(store)
    store.set('groupBuyTempData', { name: '旧草稿', imgs: [] } as never)
    expect(drafts.get('groupBuyTempData')).toBeUndefined()
    expect(drafts.set('groupBuyTempData', { name: 'x' }).ok).toBe(false)
  })
})
