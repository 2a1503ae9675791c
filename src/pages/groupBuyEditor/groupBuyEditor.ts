import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { PictureList } from '@/components/PictureList/PictureList'
import { ActivityKinds, publishedActivityLook } from '@/core/activity'
import { KeptForm } from '@/core/keptForm'
import { leadingDecimal, leadingInt } from '@/core/numbers'
import { accepted, idOf, isRecord, records, shownText, type ServiceRecord } from '@/core/readers'
import { Drafts } from '@/core/drafts'
import { Screen } from '@/core/screen'
import { groupBuyGoodsAddress } from '@/pages/groupBuyGoods/address'
import { groupBuyPreviewAddress } from '@/pages/groupBuyPreview/address'
import { groupBuyPublishedAddress } from '@/pages/groupBuyPublished/address'
import {
  DRAFT_FIELDS,
  readDraft,
  readGoods,
  readRule,
  type GoodsItem,
  type GroupBuyDraft,
  type GroupBuyPreview,
  type GroupBuyRule,
} from './draft'

export const PICTURE_LIMIT = 9
/** The per-person limits offered; they jump from 4 to 10. */
export const ONE_COUNT_CHOICES = [0, 1, 2, 3, 4, 10] as const

export type RuleKind = 'buy' | 'use'

export interface GroupBuyEditorState extends GroupBuyDraft {
  buyRules: GroupBuyRule[]
  useRules: GroupBuyRule[]
  limitShown: boolean
  buyShown: boolean
  useShown: boolean
  confirmShown: boolean
}

const limitText = (n: number) => (n <= 0 ? '不限购' : `${n}次`)

export class GroupBuyEditorScreen extends Screen {
  static readonly path = ROUTES.groupBuyEditor
  private readonly drafts = new Drafts(this.ctx.store)
  readonly state: GroupBuyEditorState = reactive({
    name: '',
    imgs: [],
    oldPrice: '',
    price: '',
    count: '',
    oneCount: 0,
    startTime: '',
    endTime: '',
    otherRule: '',
    goods: [],
    video: [],
    storeToOpenUserId: 0,
    sharePrice: '',
    diggCount: '',
    buyRuleIds: [],
    useRuleIds: [],
    buyRules: [],
    useRules: [],
    limitShown: false,
    buyShown: false,
    useShown: false,
    confirmShown: false,
  })
  readonly pictures = new PictureList(this.ctx, () => this.state.imgs, { limit: PICTURE_LIMIT, toast: this.toast })
  readonly limitChoices = ONE_COUNT_CHOICES.map((n) => ({ value: n, text: limitText(n) }))
  private readonly kept = new KeptForm(this.ctx, ROUTES.groupBuyEditor, () => this.draft(), this.toast)

  /** Both requests are on their way and the goods subscription is made before the draft is taken. */
  override onLoad(params: RouteParams<'groupBuyEditor'>): void {
    void this.loadRules()
    void this.loadAccounts()
    this.listen('goodsSaved', (list) => {
      this.state.goods = records(list, readGoods)
    })
    // The form the app ended with comes before the copy or the draft it started from.
    const copy = this.kept.open(params) ?? params.tempData
    this.take(copy !== undefined ? copy : this.drafts.get('groupBuyTempData'))
    this.kept.keep()
  }

  override release(): void {
    this.kept.release()
    this.pictures.release()
    super.release()
  }

  private take(source: unknown): void {
    Object.assign(this.state, readDraft(source))
  }

  private async loadRules(): Promise<void> {
    const answer = await this.ctx.service.getGroupBuyRule()
    const lists = accepted(
      answer,
      (d) => ({ buy: records(d.buyRule, readRule), use: records(d.useRule, readRule) }),
      (msg) => this.toast.show(msg),
    )
    if (!lists) return
    const s = this.state
    s.buyRules = lists.buy
    s.useRules = lists.use
    // Rules the merchant may not tick off are chosen from the start; ids a draft chose stay.
    for (const [rules, chosen] of [
      [s.useRules, s.useRuleIds],
      [s.buyRules, s.buyRuleIds],
    ] as const) {
      for (const r of rules) if (r.isDefault && !r.isCancel && !chosen.includes(r.id)) chosen.push(r.id)
    }
  }

  private async loadAccounts(): Promise<void> {
    const store = this.ctx.store.get('store')
    const answer = await this.ctx.service.getStoreOpenUser({ id: shownText(isRecord(store) ? store.id : undefined) })
    const accounts = accepted(
      answer,
      (d) => records(d.list),
      (msg) => this.toast.show(msg),
    )
    const first = accounts?.[0]
    // A draft's account stays even when it is no longer bound.
    if (first && this.state.storeToOpenUserId <= 0) this.state.storeToOpenUserId = leadingInt(idOf(first.id)) || 0
  }

  back(): void {
    this.leave()
  }

  get limitShownText(): string {
    return limitText(this.state.oneCount)
  }

  get goodsSummary(): string {
    const n = this.state.goods.length
    return n === 0 ? '待完善' : `已完善（${n}件）`
  }

  ruleSummary(kind: RuleKind): string {
    const n = this.chosen(kind).length
    return n === 0 ? '待设置' : `已设置（${n}项）`
  }

  rules(kind: RuleKind): GroupBuyRule[] {
    return kind === 'buy' ? this.state.buyRules : this.state.useRules
  }

  private chosen(kind: RuleKind): number[] {
    return kind === 'buy' ? this.state.buyRuleIds : this.state.useRuleIds
  }

  ticked(kind: RuleKind, rule: GroupBuyRule): boolean {
    return !rule.isCancel || this.chosen(kind).includes(rule.id)
  }

  toggle(kind: RuleKind, rule: GroupBuyRule): void {
    if (!rule.isCancel) return
    const chosen = this.chosen(kind)
    const at = chosen.indexOf(rule.id)
    if (at >= 0) chosen.splice(at, 1)
    else chosen.push(rule.id)
  }

  showRules(kind: RuleKind, shown: boolean): void {
    if (kind === 'buy') this.state.buyShown = shown
    else this.state.useShown = shown
  }

  showLimits(shown: boolean): void {
    this.state.limitShown = shown
  }

  chooseLimit(n: number): void {
    this.state.oneCount = n
    this.state.limitShown = false
  }

  async pickDate(which: 'startTime' | 'endTime'): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickDate({
      value: this.state[which],
      title: which === 'startTime' ? '开始时间' : '结束时间',
    })
    if ('picked' in out) this.state[which] = out.picked
  }

  openGoods(): void {
    void this.ctx.router.open(groupBuyGoodsAddress(this.state.goods))
  }

  draft(): GroupBuyDraft {
    const s = this.state
    const d = {} as Record<keyof GroupBuyDraft, unknown>
    for (const k of DRAFT_FIELDS) d[k] = s[k]
    return JSON.parse(JSON.stringify(d)) as GroupBuyDraft
  }

  saveDraft(): void {
    const written = this.drafts.set('groupBuyTempData', { ...this.draft() })
    this.toast.show(written.ok ? '保存草稿成功！' : '保存草稿失败，手机存储空间不足')
  }

  previewRecord(): GroupBuyPreview {
    const s = this.state
    const names = (rules: GroupBuyRule[], ids: number[]) => rules.filter((r) => ids.includes(r.id)).map((r) => r.name)
    return {
      name: s.name,
      price: s.price,
      oldPrice: s.oldPrice,
      oneCount: s.oneCount,
      count: s.count,
      imgs: [...s.imgs],
      startTime: s.startTime,
      endTime: s.endTime,
      goods: s.goods.map((g) => ({ ...g })),
      useRuleDes: names(s.useRules, s.useRuleIds),
      buyRuleDes: names(s.buyRules, s.buyRuleIds),
      otherRule: s.otherRule,
    }
  }

  preview(): void {
    void this.ctx.router.open(groupBuyPreviewAddress(this.previewRecord()))
  }

  /** "创建" only asks; the checks run once the merchant confirms. */
  create(): void {
    if (this.leaving || this.busy.publish) return
    this.state.confirmShown = true
  }

  cancelPublish(): void {
    this.state.confirmShown = false
  }

  /** The first check the form fails, in the order the merchant is told; a passed stock is kept whole. */
  problem(): string | undefined {
    const s = this.state
    if (s.name === '') return '请输入套餐名称！'
    if (s.imgs.length === 0) return '请添加商品图片！'
    const oldPrice = leadingDecimal(s.oldPrice)
    if (Number.isNaN(oldPrice)) return '请输入原价！'
    if (oldPrice <= 0) return '原价必须大于零！'
    const price = leadingDecimal(s.price)
    if (Number.isNaN(price)) return '请输入预约价！'
    if (price <= 0) return '预约价必须大于零！'
    if (s.oneCount < 0) return '请选择单人限购！'
    const count = leadingInt(s.count)
    if (Number.isNaN(count)) return '请输入库存数量！'
    if (count <= 0) return '库存数量必须大于零！'
    s.count = String(count)
    if (!s.startTime) return '请选择开始时间！'
    if (!s.endTime) return '请选择团结束时间！'
    if (s.goods.length === 0) return '请完善商品详情！'
    if (s.buyRuleIds.length === 0) return '请选择购买须知！'
    if (s.useRuleIds.length === 0) return '请选择使用规则！'
    if (s.storeToOpenUserId <= 0) return '请选择店铺视频号！'
    return undefined
  }

  form(): Record<string, string | number> {
    const s = this.state
    return {
      name: s.name,
      imgs: s.imgs.join(';'),
      oldPrice: leadingDecimal(s.oldPrice),
      price: leadingDecimal(s.price),
      count: leadingInt(s.count),
      oneCount: s.oneCount,
      startTime: s.startTime,
      endTime: s.endTime,
      goods: JSON.stringify(s.goods.map((g: GoodsItem) => ({ name: g.name, count: g.count, price: g.price }))),
      buyRuleIds: s.buyRuleIds.join(','),
      useRuleIds: s.useRuleIds.join(','),
      otherRule: s.otherRule,
      storeToOpenUserId: s.storeToOpenUserId,
      sharePrice: s.sharePrice,
      diggCount: s.diggCount,
      videoIds: s.video.map((v: ServiceRecord) => shownText(idOf(v.id))).join(','),
    }
  }

  confirmPublish(): Promise<void> {
    this.state.confirmShown = false
    return this.sendForm('publish', {
      operation: 'saveGroupBuy',
      form: () => this.problem() ?? this.form(),
      // Its pictures were uploaded for it: the newest listed activity with its name and first picture is it.
      look: (sent) =>
        publishedActivityLook(this.ctx.service, ActivityKinds.reservation, {
          title: shownText(sent.name),
          img: shownText(sent.imgs).split(';')[0] ?? '',
        }),
      done: (answer) => {
        this.drafts.remove('groupBuyTempData')
        this.ctx.msg(answer.msg)
        this.ctx.events.emit('activitiesChanged', {})
        const d = isRecord(answer.data) ? answer.data : {}
        this.leave(groupBuyPublishedAddress(shownText(d.id), shownText(d.qrCodeImg)))
      },
    })
  }
}
