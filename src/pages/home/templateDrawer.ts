import { reactive } from 'vue'
import { ROUTES, buildUrl } from '@/app/routes'
import { Controller } from '@/core/controller'
import { leadingInt } from '@/core/numbers'
import { accepted, idOf, records, shownText, type Id, type ItemReader, type ServiceRecord } from '@/core/readers'

export interface NamedItem {
  id: Id
  name: string
}

export interface DrawerGroup {
  title: '经营类目' | '营销类型' | '素材样式'
  /** Items shown while collapsed; absent: all. */
  collapsedCount?: number
  /** The selected item's id; 0 while nothing is selected. */
  selectedId: Id
  list: NamedItem[]
  /** The group shows all its items rather than the first `collapsedCount`. */
  expanded: boolean
}

export interface TemplateFilter {
  tradeId: Id
  labelId: Id
  type: Id
}

export interface TemplateDrawerState {
  /** The drawer is shown. */
  shown: boolean
  groups: [DrawerGroup, DrawerGroup, DrawerGroup]
  /** Templates matching the selection. */
  count: number
}

/** An item is chosen by its id: one without is left out. */
const readNamed: ItemReader<NamedItem> = (r) => {
  const id = idOf(r.id)
  return id === undefined ? undefined : { ...r, id, name: shownText(r.name) }
}

/** A service list of id and name records; anything else in it is left out. */
const namedList = (v: unknown): NamedItem[] => records(v, readNamed)

/** The search data holds the trades and labels; an answer with neither has nothing to offer. */
function readSearch(d: ServiceRecord): { trades: NamedItem[]; labels: NamedItem[] } | undefined {
  if (!Array.isArray(d.templateTrade) && !Array.isArray(d.templateLabel)) return undefined
  return { trades: namedList(d.templateTrade), labels: namedList(d.templateLabel) }
}

/** The number of matching templates; without one there is no count to show. */
function readCount(d: ServiceRecord): number | undefined {
  const n = leadingInt(d.count)
  return Number.isFinite(n) ? n : undefined
}

const firstId = (list: NamedItem[]): Id => list[0]?.id ?? 0

/** Which items a group shows: the first `collapsedCount` while collapsed. */
export function shownItems(group: DrawerGroup): NamedItem[] {
  return group.collapsedCount !== undefined && !group.expanded ? group.list.slice(0, group.collapsedCount) : group.list
}

/** The toggle stands beside a group only when it has more items than it shows collapsed. */
export function hasToggle(group: DrawerGroup): boolean {
  return group.collapsedCount !== undefined && group.list.length > group.collapsedCount
}

/** The template filter drawer: trade, label and style, the count of matching templates, and the composer. */
export class TemplateDrawer extends Controller {
  readonly state: TemplateDrawerState = reactive({
    shown: false,
    groups: [
      { title: '经营类目', collapsedCount: 6, selectedId: 0, list: [], expanded: false },
      { title: '营销类型', collapsedCount: 6, selectedId: 0, list: [], expanded: false },
      { title: '素材样式', selectedId: 0, list: [], expanded: false },
    ],
    count: 0,
  }) as TemplateDrawerState

  private get filter(): TemplateFilter {
    const [trade, label, style] = this.state.groups
    return { tradeId: trade.selectedId, labelId: label.selectedId, type: style.selectedId }
  }

  private get firstFilter(): TemplateFilter {
    const [trade, label, style] = this.state.groups
    return { tradeId: firstId(trade.list), labelId: firstId(label.list), type: firstId(style.list) }
  }

  /** "确定", a blank, and the count in brackets once there is one. */
  get confirmLabel(): string {
    return this.state.count !== 0 ? `确定 (${this.state.count})` : '确定 '
  }

  /** Loads the groups and selects their first items (or the label `labelId`); counts only when it is shown. */
  async open(shown: boolean, labelId: Id | null | undefined): Promise<void> {
    const s = this.state
    s.shown = shown
    const search = await this.ctx.service.GetTemplateSeachData({})
    const found = accepted(search, readSearch, (msg) => this.ctx.msg(msg))
    if (!found) return
    const [trade, label, style] = s.groups
    trade.list = found.trades
    trade.selectedId = firstId(trade.list)
    label.list = found.labels
    label.selectedId = labelId !== '' && labelId !== null && labelId !== undefined ? labelId : firstId(label.list)
    const types = await this.ctx.service.GetTemplateTypeList({ labelId: label.selectedId, tradeId: trade.selectedId })
    if (types.kind !== 'result' || types.code !== 0) return
    style.list = namedList(types.data)
    style.selectedId = firstId(style.list)
    if (shown) await this.count(this.filter)
  }

  toggleGroup(group: DrawerGroup): void {
    group.expanded = !group.expanded
  }

  async tapItem(group: DrawerGroup, item: NamedItem): Promise<void> {
    const req = this.filter
    if (group.title === '经营类目') req.tradeId = item.id
    else if (group.title === '营销类型') req.labelId = item.id
    group.selectedId = item.id
    if (group.title === '素材样式') {
      await this.count(this.filter)
      return
    }
    const types = await this.ctx.service.GetTemplateTypeList({ ...req })
    if (types.kind !== 'result' || types.code !== 0) return
    const style = this.state.groups[2]
    style.list = namedList(types.data)
    style.selectedId = firstId(style.list)
    req.type = style.selectedId
    await this.count(req)
  }

  /** Answers are applied as they arrive: after quick taps the count shown is the last one to come back. */
  async count(req: TemplateFilter): Promise<void> {
    const answer = await this.ctx.service.GetVideoTemplateCount({ ...req })
    const n = accepted(answer, readCount, (msg) => this.ctx.msg(msg))
    if (n !== undefined) this.state.count = n
  }

  reset(): void {
    void this.open(true, '')
    void this.count(this.firstFilter)
  }

  /** Any way the drawer goes away: the groups start again from their first items, without opening. */
  close(): void {
    void this.open(false, '')
    void this.count(this.firstFilter)
  }

  /** Opens the composer with the chosen filter; the drawer stays open below it. */
  confirm(): void {
    if (this.state.count === 0) return
    const form = this.filter
    void this.ctx.router.open(buildUrl(ROUTES.videoComposer, { form }))
  }
}
