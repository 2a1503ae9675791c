import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { emptyMember, memberPicture, readMemberInfo, type MemberInfo } from '@/components/membership/memberInfo'
import { fen, yuanText } from '@/core/money'
import { accepted, flag, idOf, isRecord, records, shownText, type Id, type ServiceRecord } from '@/core/readers'
import { Screen } from '@/core/screen'
import { lookAt } from '@/core/unanswered'
import type { PayOffer, PayProvider } from '@/platform/payment/types'
import { openWebPage } from '@/pages/webPage/address'

export const TABS = ['VIP会员', '资源包'] as const
/** Members get a third tab; the service's name for it starts with a tab character. */
export const OWN_TAB = '\t我的权益'
export const OWN_TAB_INDEX = 2

export const TICK_AGREEMENT = '请勾选用户协议和隐私政策！'
export const PAID = '支付成功！'
export const NOT_PAID = '您取消了支付！'

/** The plan fields the first five grid cells show, in the order of the store's quotas. */
const PLAN_COUNTS = [
  'activityCount',
  'groupGoodsCount',
  'videoAccountCount',
  'timingVideoCount',
  'videoTemplateCount',
] as const

export interface VipCard {
  id: Id
  name: string
  /** Fen. */
  price: number
  oldPrice: number
  onePrice: string
  isTH: boolean
  counts: string[]
  chosen: boolean
}

export interface QuotaItem {
  id: Id
  count: string
  /** Fen. */
  price: number
  isTH: boolean
}

export interface QuotaGroup {
  name: string
  item: QuotaItem[]
  /** Position of the chosen item, -1 for none. */
  chosen: number
}

export interface GridCell {
  icon: string
  caption: string
  name: string
}

export interface MembershipPlansState {
  tabList: string[]
  current: number
  formData: MemberInfo
  vipCardList: VipCard[]
  /** Fen. */
  vipPay: number
  vipName: string
  grid: GridCell[]
  quotaItemList: QuotaGroup[]
  /** Fen. */
  packsTotal: number
  agreed: boolean
  sheetShown: boolean
  /** Fen. */
  sheetAmount: number
  /** The sheet pays for the chosen plan rather than the packs. */
  forPlan: boolean
  method: 1 | 2
}

function readPlan(entry: ServiceRecord): VipCard | undefined {
  const id = idOf(entry.id)
  const price = fen(entry.price)
  if (id === undefined || price === undefined) return undefined
  return {
    id,
    name: shownText(entry.name),
    price,
    oldPrice: fen(entry.oldPrice) ?? 0,
    onePrice: shownText(entry.onePrice),
    isTH: flag(entry.isTH),
    counts: PLAN_COUNTS.map((k) => shownText(entry[k])),
    chosen: false,
  }
}

function readGroup(entry: ServiceRecord): QuotaGroup {
  const item = records(entry.item, (i): QuotaItem | undefined => {
    const id = idOf(i.id)
    const price = fen(i.price)
    if (id === undefined || price === undefined) return undefined
    return { id, count: shownText(i.count), price, isTH: flag(i.isTH) }
  })
  return { name: shownText(entry.name), item, chosen: -1 }
}

/** The tab a `tab` parameter names, counted from 1; one that names no tab opens the first. */
export function tabOf(param: string | undefined, tabs: number): number {
  const n = /^\s*\d+\s*$/.test(param ?? '') ? Number(param) : 0
  return n >= 1 && n <= tabs ? n - 1 : 0
}

/** Cards to add so that a carousel row shows three places, and keeps them while its cards are on their way. */
export const fillers = (count: number): number => (count < 3 ? 3 - count : 0)

/** A caption the grid hides: nothing, or none of the kind. */
const hidden = (caption: string): boolean => caption === '' || Number(caption) === 0

/**
 * Plans and resource packs for sale, bought through `buyVip` and paid through the phone's payment apps.
 * Amounts are held in fen, so choosing and unchoosing packs always comes back to exactly 0.
 */
export class MembershipPlansScreen extends Screen {
  static readonly path = ROUTES.membershipPlans
  readonly state: MembershipPlansState = reactive({
    tabList: [...TABS],
    current: 0,
    formData: emptyMember(),
    vipCardList: [],
    vipPay: 0,
    vipName: '',
    grid: [],
    quotaItemList: [],
    packsTotal: 0,
    agreed: false,
    sheetShown: false,
    sheetAmount: 0,
    forPlan: false,
    method: 1,
  })

  override onLoad(params: RouteParams<'membershipPlans'>): void {
    this.state.current = tabOf(params.tab, this.state.tabList.length)
    void this.load()
  }

  async load(): Promise<void> {
    const refused = (msg: string) => this.toast.show(msg)
    const info = accepted(await this.ctx.service.MyVip(), readMemberInfo, refused)
    if (!info) return
    const s = this.state
    s.formData = info
    if (info.isVip) {
      s.tabList = [...TABS, OWN_TAB]
      s.current = OWN_TAB_INDEX
    }
    s.grid = info.quotaList.map((q, i) => ({ icon: `/static/tq_${i}.png`, caption: q.name, name: q.name }))

    const list = accepted(
      await this.ctx.service.GetVipList(),
      (data) => ({ plans: records(data.vipCardList, readPlan), groups: records(data.quotaItemList, readGroup) }),
      refused,
    )
    if (!list) return
    s.vipCardList = list.plans
    s.quotaItemList = list.groups
    s.packsTotal = 0
    if (list.plans.length > 0) this.choosePlan(0)
  }

  get picture(): string {
    return memberPicture(this.state.formData, this.ctx.settings.serviceUrl)
  }

  /** Cells of the grid that show something. */
  get shownGrid(): GridCell[] {
    return this.state.grid.filter((c) => !hidden(c.caption))
  }

  showTab(index: number): void {
    if (index >= 0 && index < this.state.tabList.length) this.state.current = index
  }

  choosePlan(index: number): void {
    const s = this.state
    const plan = s.vipCardList[index]
    if (!plan) return
    s.vipCardList.forEach((p, i) => (p.chosen = i === index))
    s.vipPay = plan.price
    s.vipName = plan.name
    plan.counts.forEach((count, i) => {
      const cell = s.grid[i]
      if (cell) cell.caption = count
    })
  }

  /** At most one pack a group: a second one takes the first one's place, the chosen one again unchooses it. */
  chooseItem(group: number, position: number): void {
    const g = this.state.quotaItemList[group]
    const item = g?.item[position]
    if (!g || !item) return
    const before = g.item[g.chosen]
    if (before) this.state.packsTotal -= before.price
    if (g.chosen === position) {
      g.chosen = -1
      return
    }
    g.chosen = position
    this.state.packsTotal += item.price
  }

  toggleAgreement(): void {
    this.state.agreed = !this.state.agreed
  }

  openAgreement(): void {
    openWebPage(this.ctx.router, this.ctx.store.get('systemConfig')?.vipxieyiUrl)
  }

  openPrivacy(): void {
    openWebPage(this.ctx.router, this.ctx.store.get('systemConfig')?.yinsiUrl)
  }

  buyPlan(): void {
    if (!this.state.agreed) {
      this.toast.show(TICK_AGREEMENT)
      return
    }
    this.openSheet(this.state.vipPay, true)
  }

  buyPacks(): void {
    this.openSheet(this.state.packsTotal, false)
  }

  private openSheet(money: number, forPlan: boolean): void {
    Object.assign(this.state, { sheetAmount: money, forPlan, sheetShown: true })
    // The phone may offer only the other method: the sheet starts on it.
    const other = this.state.method === 1 ? 2 : 1
    if (!this.offer(this.state.method).offered && this.offer(other).offered) this.state.method = other
  }

  /** Whether this phone can pay by `method`; the sheet shows why not. */
  offer(method: 1 | 2): PayOffer {
    return this.ctx.platform.payment.offer(providerOf(method))
  }

  /** Why the sheet's methods cannot be used here, each reason once. */
  get sheetNotes(): string[] {
    const whys = ([1, 2] as const).flatMap((m) => {
      const offer = this.offer(m)
      return offer.offered ? [] : [offer.why]
    })
    return [...new Set(whys)]
  }

  /** A method the phone does not offer is not chosen; the merchant is told why. */
  chooseMethod(method: 1 | 2): void {
    const offer = this.offer(method)
    if (offer.offered) this.state.method = method
    else this.toast.show(offer.why)
  }

  closeSheet(): void {
    this.state.sheetShown = false
  }

  get moneyText(): string {
    return yuanText(this.state.sheetAmount)
  }

  /** The fields of `buyVip` for what the sheet pays for. */
  buyFields(): Record<string, string> {
    const s = this.state
    const plan = s.vipCardList.find((p) => p.chosen)
    const quotaIds = s.quotaItemList.flatMap((g) => {
      const item = g.item[g.chosen]
      return item ? [String(item.id)] : []
    })
    return {
      vipCardId: s.forPlan && plan ? String(plan.id) : '',
      payMethod: String(s.method),
      platform: '2',
      quotaIds: s.forPlan ? '' : quotaIds.join(','),
      money: yuanText(s.sheetAmount),
      isVipCard: String(s.forPlan),
    }
  }

  /**
   * "立即支付": one order and one payment at a time; a second tap meanwhile does nothing. No order is asked for
   * a method this phone cannot pay with. A payment that could not even be tried says why, others that did not
   * go through read as cancelled.
   */
  pay(): Promise<void> {
    return this.sendForm('pay', {
      operation: 'buyVip',
      form: () => {
        const offer = this.offer(this.state.method)
        return offer.offered ? this.buyFields() : offer.why
      },
      // An order whose answer was lost was never paid, as its payment details never came; sent again unless
      // the membership changed meanwhile, which cannot say by what.
      look: () => {
        const before = JSON.stringify(this.state.formData)
        return () =>
          lookAt(this.ctx.service.MyVip(), (data) => {
            const now = isRecord(data) ? readMemberInfo(data) : undefined
            if (!now) return 'unknown'
            return JSON.stringify(now) === before ? 'absent' : 'unknown'
          })
      },
      done: async (answer) => {
        const outcome = await this.ctx.platform.payment.pay(providerOf(this.state.method), answer.data, {
          signal: this.payments.signal,
        })
        if ('paid' in outcome) {
          this.toast.show(PAID)
          this.state.sheetShown = false
          // What was bought shows at once: a new member lands on the benefits, never on the offer just paid.
          await this.load()
        } else {
          this.toast.show(('notice' in outcome && outcome.notice) || NOT_PAID)
        }
      },
    })
  }

  // What a payment shows over the app (a cashier page in a browser) goes with the screen.
  private readonly payments = new AbortController()

  override release(): void {
    this.payments.abort()
    super.release()
  }
}

const providerOf = (method: 1 | 2): PayProvider => (method === 1 ? 'wxpay' : 'alipay')
