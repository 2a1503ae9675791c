import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { keptStored } from '@/test/kept'
import { testApp, type TestApp } from '@/test/testApp'
import { KEEP_AFTER_MS, KeptForm, RESTORED, keptKey } from './keptForm'
import { records, shownText } from './readers'
import { Screen } from './screen'
import type { StoreKeys } from './store'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const KEY = keptKey(ROUTES.videoGroup, '3')

/** An editor with a text and a list, keeping both; named "later" its form arrives only on `loaded()`. */
class FormScreen extends Screen {
  static readonly path = ROUTES.videoGroup
  readonly state = reactive({ title: '', tags: [] as Array<{ name: string }>, sheetShown: false })
  readonly kept = new KeptForm(
    this.ctx,
    ROUTES.videoGroup,
    () => ({ title: this.state.title, tags: this.state.tags }),
    this.toast,
  )
  private form: Record<string, unknown> | undefined

  override onLoad(params: RouteParams<'videoGroup'>): void {
    this.form = this.kept.open(params)
    if (params.name !== 'later') this.loaded()
  }

  loaded(): void {
    if (this.form) {
      this.state.title = shownText(this.form.title)
      this.state.tags = records(this.form.tags, (r) => ({ name: shownText(r.name) }))
    }
    this.kept.keep()
  }

  override release(): void {
    this.kept.release()
    super.release()
  }
}

const login = { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 } }

/** An app on its home screen, where the editor opens above. */
async function started(stored: Partial<StoreKeys>): Promise<TestApp> {
  const t = testApp({ stored })
  await t.router.open(ROUTES.home)
  return t
}

/** The phone ends the app: nothing is unloaded; the next start finds what the phone's store holds. */
function restart(t: TestApp, stored: Partial<StoreKeys> = {}): Promise<TestApp> {
  const held = Object.fromEntries([...t.storage.items].map(([key, raw]) => [key, JSON.parse(raw) as unknown]))
  return started({ ...held, ...stored })
}

async function editorWithChanges() {
  const t = await started(login)
  const s = await t.open(FormScreen, { id: '5' })
  s.state.title = '周末烤鱼'
  s.state.tags.push({ name: '双人' })
  vi.advanceTimersByTime(KEEP_AFTER_MS)
  return { t, s }
}

describe('keeping an editor form', () => {
  it('writes a moment after the last change, and the same editor takes it back after the app ended', async () => {
    const t = await started(login)
    const s = await t.open(FormScreen, { id: '5' })
    expect(t.store.get(KEY)).toBeUndefined()
    s.state.title = '周'
    vi.advanceTimersByTime(KEEP_AFTER_MS - 100)
    s.state.title = '周末烤鱼'
    s.state.tags.push({ name: '双人' })
    // What is not part of the form is not followed.
    s.state.sheetShown = true
    vi.advanceTimersByTime(KEEP_AFTER_MS - 1)
    expect(t.store.get(KEY)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(t.store.get(KEY)).toEqual({
      storeId: '3',
      params: { id: '5' },
      form: { title: '周末烤鱼', tags: [{ name: '双人' }] },
    })
    // A change deep in the list is followed too.
    s.state.tags[0]!.name = '三人'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEY)?.form).toEqual({ title: '周末烤鱼', tags: [{ name: '三人' }] })

    const again = await restart(t)
    const back = await again.open(FormScreen, { id: '5' })
    expect(back.state).toMatchObject({ title: '周末烤鱼', tags: [{ name: '三人' }], sheetShown: false })
    expect(back.toast.state.text).toBe(RESTORED)
  })

  it.each([
    ['other parameters', { id: '6' }, {}],
    ['fewer parameters', {}, {}],
    ['another store', { id: '5' }, { loginInfo: { isLogin: true, storeId: 4 } }],
  ])('is not offered to %s, and their leaving leaves it in place', async (_case, params, stored) => {
    const { t } = await editorWithChanges()
    const kept = t.store.get(KEY)
    const again = await restart(t, stored)
    const other = await again.open(FormScreen, params)
    expect(other.state.title).toBe('')
    expect(other.toast.state.text).toBe('')
    await again.router.back()
    expect(again.store.get(KEY)).toEqual(kept)
  })

  it.each([
    ['back', (t: TestApp) => t.router.back()],
    ['publishing, which replaces the editor', (t: TestApp) => t.router.redirect(ROUTES.home)],
    ['a new login', (t: TestApp) => t.router.relaunch(ROUTES.login)],
  ])('is dropped when the app closes the editor by %s, with a change still on its way', async (_case, leave) => {
    const { t, s } = await editorWithChanges()
    s.state.title = '周末烤鱼双人餐'
    await leave(t)
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEY)).toBeUndefined()
  })

  it('taken back and left unchanged, is still dropped by back', async () => {
    const { t } = await editorWithChanges()
    const again = await restart(t)
    await again.open(FormScreen, { id: '5' })
    await again.router.back()
    expect(again.store.get(KEY)).toBeUndefined()
  })

  it('stays as it was until the editor has its form, so an opening whose load fails loses nothing', async () => {
    const form = { title: '周末烤鱼', tags: [] }
    const t = await started({
      ...login,
      ...keptStored(ROUTES.videoGroup, { storeId: '3', params: { name: 'later' }, form }),
    })
    const s = await t.open(FormScreen, { name: 'later' })
    s.state.title = '正在加载时输入'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEY)?.form).toEqual(form)
    s.loaded()
    expect(s.state.title).toBe('周末烤鱼')
  })

  it('survives a full phone store: the editor goes on, the last copy stays, the next change tries again', async () => {
    const { t, s } = await editorWithChanges()
    t.storage.full = true
    s.state.title = '写不进去'
    expect(() => vi.advanceTimersByTime(KEEP_AFTER_MS)).not.toThrow()
    expect(s.toast.state.text).toBe('')
    expect(t.store.get(KEY)?.form).toMatchObject({ title: '周末烤鱼' })
    t.storage.full = false
    s.state.title = '有空间了'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEY)?.form).toMatchObject({ title: '有空间了' })
  })

  it('is written at once when the app goes to the background or the page goes away', async () => {
    const { t, s } = await editorWithChanges()
    s.state.title = '刚输入'
    t.platform.app.pause?.()
    expect(t.store.get(KEY)?.form).toMatchObject({ title: '刚输入' })
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEY)?.form).toMatchObject({ title: '刚输入' })
  })

  it('outlives a session end with a change on its way: back for the same store’s next login, for no other', async () => {
    const { t, s } = await editorWithChanges()
    s.state.title = '过期前最后一笔'
    t.ctx.session.expire('登录已过期', 'j-1')
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(t.store.get(KEY)).toMatchObject({ storeId: '3', form: { title: '过期前最后一笔' } })

    const other = await restart(t, { jwt: 'j-2', loginInfo: { isLogin: true, storeId: 4 } })
    expect((await other.open(FormScreen, { id: '5' })).state.title).toBe('')
    const same = await restart(t, { ...login, jwt: 'j-3' })
    const back = await same.open(FormScreen, { id: '5' })
    expect(back.state.title).toBe('过期前最后一笔')
    expect(back.toast.state.text).toBe(RESTORED)
  })
})
