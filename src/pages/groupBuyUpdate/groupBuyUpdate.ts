import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { KeptForm } from '@/core/keptForm'
import { leadingInt } from '@/core/numbers'
import { acceptedData, DONE_UNSHOWN, figure, isRecord, shownFigure, shownText } from '@/core/readers'
import { countSettlement, lookAt } from '@/core/unanswered'
import { Screen } from '@/core/screen'

export interface GroupBuyUpdateState {
  id: number
  /** Stock in all, and still to be sold. */
  count: number | string
  /** Stock still to be sold. */
  left: number | string
  /** The add-stock overlay and what was typed in it. */
  addShown: boolean
  added: string
}

/** The one change a published reservation activity takes: more stock. */
export class GroupBuyUpdateScreen extends Screen {
  static readonly path = ROUTES.groupBuyUpdate
  readonly state: GroupBuyUpdateState = reactive({ id: 0, count: 0, left: 0, addShown: false, added: '' })

  private readonly kept = new KeptForm(
    this.ctx,
    ROUTES.groupBuyUpdate,
    () => ({ added: this.state.added, addShown: this.state.addShown }),
    this.toast,
  )

  override onLoad(params: RouteParams<'groupBuyUpdate'>): void {
    this.state.id = params.id ?? 0
    const kept = this.kept.open(params)
    if (kept) Object.assign(this.state, { added: shownText(kept.added), addShown: kept.addShown === true })
    if (this.state.id > 0) void this.load()
  }

  override release(): void {
    this.kept.release()
    super.release()
  }

  private async load(): Promise<void> {
    const answer = await this.ctx.service.groupBuyEditDetail({ id: this.state.id })
    const d = acceptedData(answer, (msg) => this.toast.show(msg))
    if (!d) return
    this.state.count = shownFigure(d.count)
    this.state.left = shownFigure(d.count1)
    this.kept.keep()
  }

  back(): void {
    this.leave()
  }

  showAdd(shown: boolean): void {
    this.state.addShown = shown
  }

  submit(): Promise<void> {
    return this.sendForm('add', {
      operation: 'addGroupBuyCount',
      form: () => {
        const n = leadingInt(this.state.added)
        if (Number.isNaN(n)) return '请输入添加数量！'
        if (n <= 0) return '库存数量不能小于0！'
        return { id: this.state.id, count: n }
      },
      look: (sent) => {
        const before = figure(this.state.count, NaN)
        return () =>
          lookAt(this.ctx.service.groupBuyEditDetail({ id: this.state.id }), (data) => {
            const now = isRecord(data) ? figure(data.count, NaN) : undefined
            return countSettlement(now, before, figure(sent.count), isRecord(data) ? data : null)
          })
      },
      done: async (answer) => {
        // The stock went up either way: the overlay closes, and counts the answer does not show are asked again.
        Object.assign(this.state, { added: '', addShown: false })
        this.ctx.events.emit('activityChanged', {})
        const d = isRecord(answer.data) ? answer.data : {}
        if (d.count === undefined || d.count1 === undefined) {
          this.toast.show(DONE_UNSHOWN)
          await this.load()
          return
        }
        this.state.left = shownFigure(d.count1, this.state.left)
        this.state.count = shownFigure(d.count, this.state.count)
        this.toast.show(answer.msg)
      },
    })
  }
}
