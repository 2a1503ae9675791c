import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { accepted, flag, shownText } from '@/core/readers'
import { Screen } from '@/core/screen'

export const STORE_DEFAULT_IMG = '/static/store_default.png'

export interface StoreHubState {
  img: string
  name: string
  /** The profile has been set: only then may the store's Douyin accounts be opened. */
  isSetInfo: boolean
  isVip: boolean
}

export class StoreHubScreen extends Screen {
  static readonly path = ROUTES.storeHub
  readonly state: StoreHubState = reactive({ img: '', name: '', isSetInfo: false, isVip: false })

  get imgUrl(): string {
    return this.state.img ? getImageUrl(this.state.img, this.ctx.settings.serviceUrl) : STORE_DEFAULT_IMG
  }

  /** Each time it shows, so a profile saved a moment ago is seen at once. */
  override onShow(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const answer = await this.ctx.service.storeIndex()
    const d = accepted(
      answer,
      (r) => ({ img: shownText(r.img), name: shownText(r.name), isSetInfo: flag(r.isSetInfo), isVip: flag(r.isVip) }),
      (msg) => this.ctx.msg(msg),
    )
    if (d) Object.assign(this.state, d)
  }

  back(): void {
    void this.ctx.router.back()
  }

  openInfo(): void {
    void this.ctx.router.open(ROUTES.storeProfileEditor)
  }

  openVideo(): void {
    if (!this.state.isSetInfo) {
      this.toast.show('请先设置店铺资料！')
      return
    }
    void this.ctx.router.open(ROUTES.douyinAccounts)
  }

  openPreview(): void {
    void this.ctx.router.open(ROUTES.storePreview)
  }
}
