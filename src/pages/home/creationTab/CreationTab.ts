import { reactive } from 'vue'
import { ROUTES, buildUrl } from '@/app/routes'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import { getImageUrl } from '@/core/media'
import { RecordPager } from '@/core/paging'
import { accepted, figure, records, shownText, type ItemReader, type ServiceRecord } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import type { HomeNotifications, TabView } from '@/pages/home/tabs'

export interface TemplateLabel {
  id: number
  name: string
  img: string
}

export interface TemplateTrade {
  id: number
  name: string
}

export interface TemplateClass {
  id: number
  name: string
  img: string
  count: number
  videoCount: number
  imageCount: number
}

/** A label, a trade or a class is asked for by its number; without one it is left out. */
const readNamed = (r: ServiceRecord): { id: number; name: string } | undefined => {
  const id = figure(r.id, Number.NaN)
  return Number.isInteger(id) ? { id, name: shownText(r.name) } : undefined
}

const readLabel: ItemReader<TemplateLabel> = (r) => {
  const named = readNamed(r)
  return named && { ...named, img: shownText(r.img) }
}

export const readTemplateClass: ItemReader<TemplateClass> = (r) => {
  const named = readNamed(r)
  return (
    named && {
      ...named,
      img: shownText(r.img),
      count: figure(r.count),
      videoCount: figure(r.videoCount),
      imageCount: figure(r.imageCount),
    }
  )
}

/** The labels' grid holds this many while they are on their way: two rows, as many as the service offers. */
export const LABELS_AWAITED = 8

/** The pseudo-trade in front of the service's trades: the recommended classes of all trades. */
export const RECOMMENDED: TemplateTrade = { id: -1, name: '热门推荐' }

export interface CreateState {
  labels: TemplateLabel[]
  trades: TemplateTrade[]
  current: number
  /** The first answer with the labels is still on its way: their grid keeps its place meanwhile. */
  indexLoading: boolean
}

/** Labels and trades; an answer holding neither list has nothing for the tab. */
function readIndex(data: ServiceRecord): { labels: TemplateLabel[]; trades: TemplateTrade[] } | undefined {
  if (!Array.isArray(data.templateLabel) && !Array.isArray(data.templateTrade)) return undefined
  return { labels: records(data.templateLabel, readLabel), trades: records(data.templateTrade, readNamed) }
}

export class CreationTab extends Controller implements TabView {
  readonly state: CreateState = reactive({ labels: [], trades: [], current: 0, indexLoading: true })
  readonly refresh = new RefreshControl()
  readonly pager: RecordPager<TemplateClass>

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
    this.pager = new RecordPager<TemplateClass>(
      (fields) => ctx.service.VideoTemplateClassList(fields),
      { toast: (text) => this.toast.show(text), read: readTemplateClass, answered: () => this.refresh.end() },
      { tradeId: '', isRecommend: true, limit: 10, key: '' },
    )
    void this.load()
  }

  /** The class-list request: `tradeId`, `isRecommend`, `page`, `limit` and `key`, sent as they stand. */
  get form(): RecordPager<TemplateClass>['req'] {
    return this.pager.req
  }

  /** The classes with their covers as addresses to draw. */
  get classes(): TemplateClass[] {
    const base = this.ctx.settings.serviceUrl
    return this.pager.state.list.map((c) => ({ ...c, img: getImageUrl(c.img, base) }))
  }

  imageUrl(address: string): string {
    return getImageUrl(address, this.ctx.settings.serviceUrl)
  }

  /** On creation and on pull-down: labels and trades, and at the same time the classes of the current tab. */
  load(): Promise<unknown> {
    this.form.isRecommend = this.state.current === 0
    return Promise.all([this.loadIndex(), this.pager.reload()])
  }

  private async loadIndex(): Promise<void> {
    const answer = await this.ctx.service.VideoTemplateIndex()
    this.state.indexLoading = false
    const index = accepted(answer, readIndex, (msg) => this.toast.show(msg))
    if (!index) return
    this.state.labels = index.labels
    this.state.trades = [RECOMMENDED, ...index.trades]
  }

  loadMore(): void {
    void this.pager.next()
  }

  /**
   * A choice starts the list again from page 1. Requests are not cancelled, but the pager drops an
   * answer that a later reload superseded, so a slow page of the previous tab never shows under this one.
   */
  chooseTrade(index: number): void {
    const trade = this.state.trades[index]
    if (!trade) return
    const recommended = trade.id === RECOMMENDED.id
    this.form.tradeId = recommended ? '' : trade.id
    this.form.isRecommend = recommended
    this.state.current = index
    void this.pager.reload()
  }

  openClass(item: TemplateClass): void {
    if (!(item.count > 0)) {
      this.toast.show('暂无模版！')
      return
    }
    const form = { classId: item.id, labelId: '', type: '' }
    void this.ctx.router.open(buildUrl(ROUTES.videoComposer, { form }))
  }

  chooseLabel(label: TemplateLabel): void {
    this.home.openTemplateDrawer(label.id)
  }

  /** "批量创作" and the grid's filter icon: the drawer with no label chosen. */
  openFilter(): void {
    this.home.openTemplateDrawer('')
  }

  openLibrary(): void {
    void this.ctx.router.open(ROUTES.videoLibrary)
  }
}
