import { reactive } from 'vue'
import { HOME, LOGIN } from '@/app/routes'
import { Screen } from '@/core/screen'
import { isRecord } from '@/core/service/types'

/** The home screen's first form: the store's name and the way out, until the tabs arrive. */
export class IndexScreen extends Screen {
  static readonly path = HOME
  readonly state = reactive({ name: '' })

  override onLoad(): void {
    this.state.name = this.storeName()
  }

  override onShow(): void {
    // Asking the service on every show lets an expired session surface here.
    void this.ctx.service.storeIndex().then((answer) => {
      if (answer.kind === 'result' && answer.code === 0 && isRecord(answer.data) && isRecord(answer.data.loginInfo)) {
        this.ctx.store.set('loginInfo', answer.data.loginInfo)
      }
    })
  }

  override onReady(): void {
    this.ctx.timers.setTimeout(() => this.ctx.platform.splash.close(), 500)
  }

  private storeName(): string {
    const name = this.ctx.store.get('store')?.name
    return typeof name === 'string' && name !== '' ? name : this.ctx.settings.appName
  }

  openAbout(): void {
    void this.ctx.router.open('/pages/Myabout/Myabout')
  }

  logout(): void {
    this.ctx.store.set('jwt', '')
    void this.ctx.router.relaunch(LOGIN)
  }
}
