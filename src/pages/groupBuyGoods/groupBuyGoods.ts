import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { leadingDecimal } from '@/core/numbers'
import { records } from '@/core/readers'
import { Screen } from '@/core/screen'
import { readGoods, type GoodsItem } from '@/pages/groupBuyEditor/draft'

export interface GroupBuyGoodsState {
  list: GoodsItem[]
  /** The add form. */
  name: string
  count: number
  price: string
  formShown: boolean
}

/** Edits the package's lines on its own copy; the editor hears of them only on "保存并返回". */
export class GroupBuyGoodsScreen extends Screen {
  static readonly path = ROUTES.groupBuyGoods
  readonly state: GroupBuyGoodsState = reactive({ list: [], name: '', count: 1, price: '', formShown: false })

  override onLoad(params: RouteParams<'groupBuyGoods'>): void {
    this.state.list = records(params.list, readGoods)
  }

  showForm(shown: boolean): void {
    this.state.formShown = shown
  }

  minus(): void {
    this.state.count = this.state.count <= 1 ? 1 : this.state.count - 1
  }

  plus(): void {
    this.state.count += 1
  }

  /** The first check the form fails, in the order the merchant is told. */
  problem(): string | undefined {
    const s = this.state
    if (s.name === '') return '请输入商品名称！'
    if (s.count <= 0) return '请选择数量！'
    const price = leadingDecimal(s.price)
    if (Number.isNaN(price)) return '请输入价格！'
    if (price <= 0) return '价格必须大于零！'
    return undefined
  }

  submit(): void {
    const problem = this.problem()
    if (problem) {
      this.toast.show(problem)
      return
    }
    const s = this.state
    s.list.push({ name: s.name, count: s.count, price: leadingDecimal(s.price) })
    Object.assign(s, { name: '', count: 1, price: '', formShown: false })
  }

  remove(index: number): void {
    this.state.list.splice(index, 1)
  }

  /** The first way out wins: a second tap would close the editor below and lose it. */
  saveAndReturn(): void {
    if (this.leaving) return
    this.ctx.events.emit(
      'goodsSaved',
      this.state.list.map((g) => ({ ...g })),
    )
    this.leave()
  }

  back(): void {
    this.leave()
  }
}
