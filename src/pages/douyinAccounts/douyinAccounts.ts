import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { sameId, type Id } from '@/core/readers'
import { Screen } from '@/core/screen'
import type { Service } from '@/core/service/client'
import { scheduledTasksAddress } from '@/pages/scheduledTasks/address'
import { openWebPage } from '@/pages/webPage/address'
import { loadBoundAccounts, loggedStoreId, type DouyinAccount } from './accounts'

export const REMOVE_CONFIRM = '解除绑定将同时移除定时发布视频任务，您确定要解除绑定吗？'

export interface DouyinAccountsState {
  storeId: number
  list: DouyinAccount[]
  /** A list has arrived: only then does an empty one invite the first account. */
  loaded: boolean
  authQrcodeImg: string
  authQrcodeUrl: string
  /** The binding whose removal awaits confirmation. */
  chosen: Id | undefined
  promptShow: boolean
  qrShow: boolean
  removeShow: boolean
}

const removeKey = (id: Id): string => `remove:${String(id)}`

/** "视频定时发布": the count when tasks are set. */
export function timingText(count: number): string {
  return count > 0 ? `已设置（${count}）` : '未设置'
}

export class DouyinAccountsScreen extends Screen {
  static readonly path = ROUTES.douyinAccounts
  readonly state: DouyinAccountsState = reactive({
    storeId: 0,
    list: [],
    loaded: false,
    authQrcodeImg: '',
    authQrcodeUrl: '',
    chosen: undefined,
    promptShow: false,
    qrShow: false,
    removeShow: false,
  })
  /** Loads overlap (a show, the refresh button, a removal): only the latest one's answer is applied. */
  private loads = 0

  override onLoad(): void {
    this.state.storeId = loggedStoreId(this.ctx.store)
  }

  /** Every show loads, the first one too: after an authorization elsewhere the list must be fresh. */
  override onShow(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const mine = ++this.loads
    const answer = await loadBoundAccounts(this.ctx.service, this.state.storeId, (msg) => {
      if (mine === this.loads) this.toast.show(msg)
    })
    if (!answer || mine !== this.loads) return
    const s = this.state
    s.list = answer.list
    s.loaded = true
    s.authQrcodeImg = answer.authQrcodeImg ? getImageUrl(answer.authQrcodeImg, this.ctx.settings.serviceUrl) : ''
    s.authQrcodeUrl = answer.authQrcodeUrl
  }

  back(): void {
    void this.ctx.router.back()
  }

  openPrompt(): void {
    this.state.promptShow = true
  }

  /** "二维码授权". */
  chooseQr(): void {
    this.state.promptShow = false
    this.state.qrShow = true
  }

  /** "打开小程序授权": the page in the web page screen; the list reloads as this screen shows again. */
  chooseWebPage(): void {
    this.state.promptShow = false
    openWebPage(this.ctx.router, this.state.authQrcodeUrl)
  }

  /** A tap beside the prompt chooses nothing. */
  dismissPrompt(): void {
    this.state.promptShow = false
  }

  /** "完成授权刷新一下". */
  qrDone(): void {
    this.state.qrShow = false
    void this.load()
  }

  closeQr(): void {
    this.state.qrShow = false
  }

  openTiming(account: DouyinAccount): void {
    void this.ctx.router.open(scheduledTasksAddress(account.id))
  }

  /** This binding's removal is under way: its own card shows it, the others stay as they are. */
  removing(account: DouyinAccount): boolean {
    return this.busy[removeKey(account.id)] === true
  }

  /** A tap while this binding's removal is under way asks nothing again. */
  askRemove(account: DouyinAccount): void {
    if (this.removing(account)) return
    this.state.chosen = account.id
    this.state.removeShow = true
  }

  cancelRemove(): void {
    this.state.removeShow = false
  }

  /** The id remembered when "解除授权" was tapped, whatever the list has become since. */
  confirmRemove(): Promise<void> {
    this.state.removeShow = false
    const id = this.state.chosen
    if (id === undefined) return Promise.resolve()
    return this.act(removeKey(id), (service) => this.remove(service, id)).then(() => undefined)
  }

  private async remove(service: Service, id: Id): Promise<void> {
    const answer = await service.removeStoreToDouyinUser({ id })
    if (answer.kind !== 'result') return
    this.toast.show(answer.msg)
    if (answer.code !== 0) return
    // Gone at once, before the fresh list arrives.
    this.state.list = this.state.list.filter((a) => !sameId(a.id, id))
    await this.load()
  }
}
