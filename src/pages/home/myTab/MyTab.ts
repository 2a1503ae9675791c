import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import { getImageUrl } from '@/core/media'
import { RefreshControl } from '@/core/refresh'
import { acceptedData, flag, isRecord, shownFigure, shownText } from '@/core/readers'
import type { LoginInfo } from '@/core/service/types'
import type { HomeNotifications, TabView } from '@/pages/home/tabs'

/** A figure or text as the service sent it, for display only. */
type Shown = string | number

export interface MyState {
  img: string
  name: string
  isVip: boolean
  vipEndTime: string
  money: Shown
  sumMoney: Shown
  noMoney: Shown
  phone: Shown
  phone2: Shown
  address: Shown
  customerService: Shown
  isVipFirst: unknown
  membershipShown: boolean
  logoutShown: boolean
  logoutText: string
}

export class MyTab extends Controller implements TabView {
  readonly state: MyState = reactive({
    img: '',
    name: '',
    isVip: false,
    vipEndTime: '',
    money: 0,
    sumMoney: 0,
    noMoney: 0,
    phone: '',
    phone2: '',
    address: '',
    customerService: '',
    isVipFirst: '',
    membershipShown: true,
    logoutShown: false,
    logoutText: '您确定要退出帐号吗？',
  })
  readonly refresh = new RefreshControl()
  /** The store's record: placeholders until the service has sent it. */
  readonly storeLoad = this.loadState()

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
    void this.load()
    // Membership is sold only where the configuration allows it on iOS; Android always shows it.
    const config = ctx.store.get('systemConfig')
    if (ctx.platform.name === 'ios' && config) this.state.membershipShown = flag(config.isIosShow)
  }

  /** The store picture as an address to draw, the default picture while the store has none. */
  get storeImg(): string {
    return this.state.img ? getImageUrl(this.state.img, this.ctx.settings.serviceUrl) : '/static/store_default.png'
  }

  async load(): Promise<void> {
    const data = await this.storeLoad.run(async () => {
      const answer = await this.ctx.service.storeIndex()
      this.refresh.end()
      return acceptedData(answer, (msg) => this.toast.show(msg))
    })
    if (!data) return
    const s = this.state
    s.img = shownText(data.img)
    s.name = shownText(data.name)
    s.phone = shownFigure(data.phone, '')
    s.phone2 = shownFigure(data.phone2, '')
    s.isVip = flag(data.isVip)
    s.isVipFirst = data.isVipFirst ?? ''
    s.vipEndTime = shownText(data.vipEndTime)
    s.address = shownFigure(data.address, '')
    s.customerService = shownFigure(data.kefu, '')
    s.money = shownFigure(data.money)
    s.sumMoney = shownFigure(data.sumMoney)
    s.noMoney = shownFigure(data.noMoney)
    // The fresh record replaces the one stored at login, so later screens see the current store.
    if (isRecord(data.loginInfo)) this.ctx.session.renew(data.loginInfo as LoginInfo)
  }

  openStore(): void {
    void this.ctx.router.open(ROUTES.storeHub)
  }

  openMoney(): void {
    void this.ctx.router.open(ROUTES.balance)
  }

  openInterest(): void {
    void this.ctx.router.open(ROUTES.membershipBenefits)
  }

  contact(): void {
    this.home.openCustomerService()
  }

  openAbout(): void {
    void this.ctx.router.open(ROUTES.about)
  }

  askLogout(): void {
    this.state.logoutShown = true
  }

  cancelLogout(): void {
    this.state.logoutShown = false
  }

  logout(): void {
    this.state.logoutShown = false
    this.ctx.session.logout()
  }
}
