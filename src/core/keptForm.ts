import { watch, type WatchStopHandle } from 'vue'
import type { AppContext } from './context'
import type { Toaster } from './msg'
import type { Params, RoutePath, RouteValues } from './navigation'
import { isRecord } from './readers'
import { keepAllNow, keptIn } from './keptNow'
import { loggedInStore, type KeptFormKey } from './store'

/** A change is kept this long after the last one, so typing writes once per pause rather than per key. */
export const KEEP_AFTER_MS = 300

export const RESTORED = '已恢复上次未保存的内容'

/** Where the editor of the route `path` keeps the form of the store `storeId`; each store keeps its own. */
export const keptKey = (path: RoutePath, storeId: string): KeptFormKey => `kept:${storeId}:${path}`

export { keepAllNow }

/** The parameters as texts, as the address carried them, so a kept form matches the opening that kept it. */
const textsOf = (values: RouteValues): Params =>
  Object.fromEntries(
    Object.entries(values)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => [name, typeof value === 'string' ? value : (JSON.stringify(value) ?? '')]),
  )

const sameParams = (kept: unknown, params: Params): boolean =>
  isRecord(kept) &&
  Object.keys(kept).length === Object.keys(params).length &&
  Object.entries(params).every(([name, value]) => kept[name] === value)

/**
 * An editor's unsaved form, kept in the phone's store while it changes. The phone may end the app in the
 * background while the merchant is in the camera or the album (and a phone browser may reload the page):
 * the same editor, opened next with the same parameters by the same store, takes the form back.
 * Whenever the app itself closes the editor (back, publish, save) the screen is released, and so is what was
 * kept; but not when it closes because the session ended: the same store's next login finds it again.
 * Apart from the editors' drafts, which only "保存草稿" writes and publishing removes.
 */
export class KeptForm {
  private key: KeptFormKey | undefined
  private params: Params | undefined
  private opened: Record<string, unknown> | undefined
  private stop: WatchStopHandle | undefined
  private pending: unknown = undefined
  /** Whether the stored record is this editor's, so that releasing it drops no other opening's form. */
  private owned = false
  private storeId = ''

  constructor(
    private readonly ctx: AppContext,
    private readonly path: RoutePath,
    /** The part of the editor's state to keep; read within a watch, so every value it reaches is followed. */
    private readonly snapshot: () => unknown,
    private readonly toast: Toaster,
  ) {}

  /** The form kept for these parameters by the store now logged in, if the app ended with it open. */
  open(values: RouteValues): Record<string, unknown> | undefined {
    const params = textsOf(values)
    this.params = params
    // The store is read once: its form stays its own even when the session ends with the editor open.
    const storeId = loggedInStore(this.ctx.store)
    this.storeId = storeId
    this.key = keptKey(this.path, storeId)
    const kept = this.ctx.store.get(this.key)
    if (!isRecord(kept) || kept.storeId !== storeId || !sameParams(kept.params, params) || !isRecord(kept.form)) {
      return undefined
    }
    this.owned = true
    this.opened = kept.form
    return kept.form
  }

  /**
   * Keeps every change from now on, once the editor has its form (loaded, and the kept one taken back); says
   * so when it took one back. Before this a kept form stays as it was, so a failed load loses nothing.
   */
  keep(): void {
    if (this.stop || !this.params) return
    if (this.opened) this.toast.show(RESTORED)
    this.stop = watch(this.snapshot, () => this.schedule(), { deep: true, flush: 'sync' })
    keptIn(this.ctx.store).add(this)
  }

  /** Writes a change still waiting for its pause. */
  keepNow(): void {
    if (this.pending === undefined) return
    this.ctx.timers.clearTimeout(this.pending)
    this.pending = undefined
    this.write()
  }

  /**
   * The editor closed. Closed by the app (back, publish, save), nothing is kept; closed because the session
   * ended (no token left), its last change is written, for the same store's next login.
   */
  release(): void {
    const ended = this.ctx.session.token() === ''
    if (ended) this.keepNow()
    this.stop?.()
    this.stop = undefined
    keptIn(this.ctx.store).delete(this)
    this.ctx.timers.clearTimeout(this.pending)
    this.pending = undefined
    if (this.owned && !ended && this.key) this.ctx.store.remove(this.key)
    this.owned = false
  }

  private schedule(): void {
    this.ctx.timers.clearTimeout(this.pending)
    this.pending = this.ctx.timers.setTimeout(() => {
      this.pending = undefined
      this.write()
    }, KEEP_AFTER_MS)
  }

  private write(): void {
    const params = this.params
    if (!params || !this.stop || !this.key || this.storeId === '') return
    const written = this.ctx.store.set(this.key, { storeId: this.storeId, params, form: this.snapshot() })
    // A full store still holds the last copy it took, which is better than none; the next change tries again.
    if (written.ok) this.owned = true
  }
}
