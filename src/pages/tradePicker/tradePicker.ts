import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { leadingInt } from '@/core/numbers'
import { accepted, idOf, records, shownText, type ItemReader } from '@/core/readers'
import { Screen } from '@/core/screen'

export interface Trade {
  id: number
  name: string
}

export interface TradeCategory {
  name: string
  children: Trade[]
}

const readTrade: ItemReader<Trade> = (r) => {
  const id = leadingInt(idOf(r.id))
  return Number.isFinite(id) && id > 0 ? { id, name: shownText(r.name) } : undefined
}

export const readCategory: ItemReader<TradeCategory> = (r) => ({
  name: shownText(r.name),
  children: records(r.children, readTrade),
})

export interface TradePickerState {
  tradeId: number
  tradeName: string
  list: TradeCategory[]
}

export class TradePickerScreen extends Screen {
  static readonly path = ROUTES.tradePicker
  readonly state: TradePickerState = reactive({ tradeId: 0, tradeName: '', list: [] })

  override onLoad(params: RouteParams<'tradePicker'>): void {
    this.state.tradeId = params.tradeId ?? 0
    void this.load()
  }

  private async load(): Promise<void> {
    const answer = await this.ctx.service.tradeList({ key: '', page: 1, limit: 100 })
    const list = accepted(
      answer,
      (d) => (Array.isArray(d.list) ? records(d.list, readCategory) : undefined),
      (msg) => this.ctx.msg(msg),
    )
    if (!list) return
    this.state.list = list
    // Opened with the store's trade, the picker knows its caption from the list.
    if (!this.state.tradeName) this.state.tradeName = this.nameOf(this.state.tradeId)
  }

  private nameOf(id: number): string {
    for (const c of this.state.list) for (const t of c.children) if (t.id === id) return t.name
    return ''
  }

  choose(trade: Trade): void {
    this.state.tradeId = trade.id
    this.state.tradeName = trade.name
  }

  back(): void {
    this.leave()
  }

  save(): void {
    if (this.leaving) return
    const s = this.state
    if (s.tradeId <= 0) {
      this.ctx.msg('请选择经营类目！')
      return
    }
    this.ctx.events.emit('tradePicked', { id: s.tradeId, name: s.tradeName })
    this.back()
  }
}
