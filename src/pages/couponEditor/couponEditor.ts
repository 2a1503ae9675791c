import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { KeptForm } from '@/core/keptForm'
import { leadingDecimal, leadingInt, positiveId } from '@/core/numbers'
import { Screen } from '@/core/screen'
import { unseen } from '@/core/unanswered'
import type { Fields } from '@/core/service/types'
import { accepted, idOf, shownText, type Id, type ServiceRecord } from '@/core/readers'

export type CouponType = 1 | 2 | 3

/** A coupon as the service returns it; the activity editors keep it whole. */
export type CouponRecord = Record<string, unknown> & { id?: number | string; title?: string }

export const COUPON_TYPES: ReadonlyArray<{ type: CouponType; name: string; example: string }> = [
  { type: 1, name: '满减券', example: '例:满100元减10元' },
  { type: 2, name: '买送券', example: '例:买小龙虾送花生米一份' },
  { type: 3, name: '满送券', example: '例:满100元送扎啤一份' },
]

export interface CouponEditorState {
  type: CouponType
  id: number
  title: string
  sumMoney: string
  money: string
  startTime: string
  endTime: string
  count: string
  oneCount: number
  ruleDes: string
  typeChooserShown: boolean
  ruleNoticeShown: boolean
}

// A text that is a number and nothing else shows as typed; one with a tail shows its leading number.
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** An amount as the composed name shows it, or undefined when it is not a number above 0. */
function shownAmount(text: string): string | undefined {
  const n = leadingDecimal(text)
  if (!(n > 0)) return undefined
  const t = text.trim()
  return PLAIN_NUMBER.test(t) ? t : String(n)
}

/** Name of a type-1 coupon from its two amounts: 满100元减10元, or 满_元减_元 while they are missing. */
export function composedName(sumMoney: string, money: string): string {
  const reach = shownAmount(sumMoney)
  const off = shownAmount(money)
  return `满${reach === undefined ? '_元' : `${reach}元`}减${off ?? '_'}元`
}

const isCouponType = (n: number): n is CouponType => n === 1 || n === 2 || n === 3

/** A stored coupon is only known by its type: without one there is nothing to edit. */
function readCouponDetail(d: ServiceRecord): (ServiceRecord & { type: CouponType }) | undefined {
  const type = leadingInt(d.type)
  return isCouponType(type) ? { ...d, type } : undefined
}

/** A coupon's chip needs its id and its title; a coupon without them is not taken. */
export function readCoupon(d: ServiceRecord): (CouponRecord & { id: Id; title: string }) | undefined {
  const id = idOf(d.id)
  const title = shownText(d.title)
  return id === undefined || title === '' ? undefined : { ...d, id, title }
}

export class CouponEditorScreen extends Screen {
  static readonly path = ROUTES.couponEditor
  readonly state: CouponEditorState = reactive({
    type: 1,
    id: 0,
    title: '',
    sumMoney: '',
    money: '',
    startTime: '',
    endTime: '',
    count: '',
    oneCount: 1,
    ruleDes: '每人限制使用1次',
    typeChooserShown: false,
    ruleNoticeShown: false,
  })
  private readonly kept = new KeptForm(this.ctx, ROUTES.couponEditor, () => this.form(), this.toast)
  /** A coupon being changed is shown only once loaded: its defaults are no coupon, and saving them would replace it. */
  readonly couponLoad = this.loadState()

  get typeInfo(): (typeof COUPON_TYPES)[number] {
    return COUPON_TYPES[this.state.type - 1] ?? COUPON_TYPES[0]!
  }

  get name(): string {
    return composedName(this.state.sumMoney, this.state.money)
  }

  override onLoad(params: RouteParams<'couponEditor'>): void {
    const id = params.id
    if (id !== undefined) this.state.id = id
    // A kept form holds the loaded coupon with the changes made to it.
    const kept = readCouponDetail(this.kept.open(params) ?? {})
    if (kept) this.fill(kept)
    if (id === undefined || kept) {
      this.couponLoad.done()
      this.kept.keep()
    } else void this.load(id)
  }

  /** The quiet line's retry after the coupon could not be loaded. */
  retryLoad(): void {
    if (this.state.id > 0) void this.load(this.state.id)
  }

  override release(): void {
    this.kept.release()
    super.release()
  }

  override onUnload(): void {
    // The waiting editor's one-shot is used up by this when nothing was saved.
    this.ctx.events.emit('couponEditReply', { code: -1, data: {} })
  }

  private async load(id: number): Promise<void> {
    const d = await this.couponLoad.run(async () =>
      accepted(await this.ctx.service.couponDetail({ id }), readCouponDetail, (msg) => this.toast.show(msg)),
    )
    if (!d) return
    const loadedId = positiveId(d.id)
    if (loadedId !== undefined) this.state.id = loadedId
    this.fill(d)
    this.kept.keep()
  }

  /** The form's fields, as the merchant edits them. */
  private form(): ServiceRecord {
    const { type, startTime, endTime, money, sumMoney, count, oneCount, ruleDes, title } = this.state
    return { type, startTime, endTime, money, sumMoney, count, oneCount, ruleDes, title }
  }

  private fill(d: ServiceRecord & { type: CouponType }): void {
    const s = this.state
    s.type = d.type
    s.startTime = shownText(d.startTime)
    s.endTime = shownText(d.endTime)
    s.money = shownText(d.money)
    s.sumMoney = shownText(d.sumMoney)
    s.count = shownText(d.count)
    const one = leadingInt(d.oneCount)
    s.oneCount = Number.isFinite(one) && one >= 0 ? one : 1
    s.ruleDes = shownText(d.ruleDes)
    s.title = shownText(d.title)
  }

  back(): void {
    this.leave()
  }

  openTypes(): void {
    this.state.typeChooserShown = true
  }

  chooseType(type: CouponType): void {
    this.state.type = type
  }

  closeTypes(): void {
    this.state.typeChooserShown = false
  }

  openRule(): void {
    this.state.ruleNoticeShown = true
  }

  closeRule(): void {
    this.state.ruleNoticeShown = false
  }

  plus(): void {
    this.state.oneCount += 1
  }

  minus(): void {
    if (this.state.oneCount > 0) this.state.oneCount -= 1
  }

  async pickStart(): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickDate({ value: this.state.startTime, title: '开始时间' })
    if ('picked' in out) this.state.startTime = out.picked
  }

  async pickEnd(): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickDate({ value: this.state.endTime, title: '结束时间' })
    if ('picked' in out) this.state.endTime = out.picked
  }

  save(): Promise<void> {
    if (!this.couponLoad.loaded) return Promise.resolve()
    const wasNew = this.state.id <= 0
    return this.sendForm('save', {
      operation: 'saveCoupon',
      form: () => this.sentCoupon(),
      // A coupon not yet in an activity is listed nowhere, so whether a lost save made one cannot be seen.
      look: wasNew ? unseen : undefined,
      done: async (answer) => {
        const coupon = accepted(answer, readCoupon, (msg) => this.toast.show(msg))
        if (!coupon) return
        this.ctx.events.emit('couponEditReply', { code: wasNew ? 0 : 1, data: coupon })
        // The activity editor's coupon grid grows while still hidden under this screen.
        await this.leaveOnceDrawn()
      },
    })
  }

  /** The coupon as `saveCoupon` takes it, or the first check it fails. */
  private sentCoupon(): Fields | string {
    const s = this.state
    const reach = leadingInt(s.sumMoney)
    const sumMoney = Number.isFinite(reach) && reach >= 0 ? reach : 0
    let money = leadingInt(s.money)
    if (s.type === 1) {
      if (!(money > 0)) return '请输入减多少元！'
    } else {
      if (s.title === '') return '请输入卡券名称！'
      if (!Number.isFinite(money)) money = 0
    }
    const count = leadingInt(s.count)
    if (!(count > 0)) return '请输入发行数量！'
    return {
      id: s.id,
      type: s.type,
      ruleDes: s.ruleDes,
      endTime: s.endTime,
      startTime: s.startTime,
      count,
      oneCount: s.oneCount,
      sumMoney,
      money,
      title: s.title,
    }
  }
}
