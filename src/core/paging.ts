import { computed, reactive, shallowReactive, type ComputedRef } from 'vue'
import { pagedList, UNREADABLE, type ItemReader } from './readers'
import type { Answer, Fields, PagedList } from './service/types'

/** Footer states of a paged list. */
export const LoadMore = { idle: 0, end: 1, loading: 2, hidden: 3 } as const
export type LoadingType = (typeof LoadMore)[keyof typeof LoadMore]

/**
 * How the latest first page went: still waiting, arrived (the list is what the service holds), or failed
 * (the list says nothing about the store). Only "loaded" with no entries may be shown as an empty store.
 */
export type FirstPage = 'waiting' | 'loaded' | 'failed'

/** What a list says in place of its empty text when its first page failed. */
export const LOAD_FAILED = '加载失败，下拉重试'

/** The plain load-more line's status under a list. */
export type LineStatus = 'loadmore' | 'loading' | 'nomore'

/** What a list's footer follows: the load-more state, the entries, whether the first page failed, the line. */
export interface ListFooter {
  readonly state: { readonly loadingType: LoadingType; readonly list: readonly unknown[] }
  readonly hasFailed: boolean
  /** The list holds an entry. */
  readonly hasEntries: boolean
  /** The service answered that there is nothing. */
  readonly isEmpty: boolean
  readonly lineStatus: LineStatus
}

export type PageRequest = (fields: Fields) => Promise<Answer>

export interface PageCounterState<T> {
  /** The page last asked for while it is on its way, else the last page that arrived. */
  page: number
  limit: number
  pages: number
  list: T[]
  loadingType: LoadingType
  first: FirstPage
}

export interface RecordPagerState<T> {
  list: T[]
  loadingType: LoadingType
  first: FirstPage
}

interface PagerHooks<T> {
  /** Shows a refusal's text (the host screen's toast). */
  toast: (text: string) => void
  /** Reads one entry of a page; entries it gives nothing for are left out. */
  read: ItemReader<T>
  /** Runs on every answer that no later reload superseded (the host ends its pull-down there). */
  answered?: () => void
}

/**
 * The list a pager holds: reactive in its places and length only. Entries are plain records, so a list of
 * thousands costs no proxy and no subscription per entry; an entry that changes is replaced (`Pager.change`).
 */
export const entryList = <T>(entries: T[] = []): T[] => shallowReactive(entries) as T[]

/** What both pagers share: reading a page, the first page's outcome and the texts over an empty list. */
abstract class Pager<T> implements ListFooter {
  abstract readonly state: PageCounterState<T> | RecordPagerState<T>
  /** The load-more line under the list. */
  abstract readonly lineStatus: LineStatus
  protected generation = 0
  // Computed, so what shows them follows their value and not every page that lengthens the list.
  private readonly empty: ComputedRef<boolean> = computed(
    () => this.state.first === 'loaded' && this.state.list.length === 0,
  )
  private readonly failed: ComputedRef<boolean> = computed(
    () => this.state.first === 'failed' && this.state.list.length === 0,
  )
  private readonly listed: ComputedRef<boolean> = computed(() => this.state.list.length > 0)

  constructor(protected readonly hooks: PagerHooks<T>) {}

  /** The service answered that there is nothing: the list's own empty text may show. */
  get isEmpty(): boolean {
    return this.empty.value
  }

  /** The first page failed and nothing is shown: the list offers a retry instead of an empty text. */
  get hasFailed(): boolean {
    return this.failed.value
  }

  /** The list holds an entry. */
  get hasEntries(): boolean {
    return this.listed.value
  }

  /**
   * Gives the first entry `matches` picks the fields of `patch`, as a new record in its place (entries are not
   * reactive, so this is how a change shows); says whether one was found. `at` is where to look first.
   */
  change(matches: (entry: T) => boolean, patch: Partial<T>, at?: number): boolean {
    const list = this.state.list
    const there = at === undefined ? undefined : list[at]
    const index = at !== undefined && there !== undefined && matches(there) ? at : list.findIndex(matches)
    const entry = list[index]
    if (entry === undefined) return false
    list[index] = { ...entry, ...patch }
    return true
  }

  /** Answers on their way are not applied: the host no longer wants this list (another took its place). */
  drop(): void {
    this.generation++
    if (this.state.loadingType === LoadMore.loading) this.state.loadingType = LoadMore.idle
  }

  /** The host could not even ask for the first page (what it waits on failed): the list offers a retry. */
  failFirst(): void {
    if (this.state.first === 'waiting') this.state.first = 'failed'
  }

  /** The page of a success, or nothing after showing why: a refusal's text, or the text for an odd `data`. */
  protected readPage(answer: Answer): PagedList<T> | undefined {
    if (answer.kind !== 'result') return undefined
    const data = answer.code === 0 ? pagedList(answer.data, this.hooks.read) : undefined
    if (!data) this.hooks.toast(answer.code === 0 ? UNREADABLE : answer.msg)
    return data
  }
}

/**
 * Procedure A, page counter: the host keeps `page` and `pages`; a page past the known last one is never asked for.
 * `page` moves on only when a page arrived, so a failed page is asked for again rather than skipped.
 * An answer to a fetch that a later reload superseded is dropped, so old pages never mix into a fresh list.
 */
export class PageCounter<T> extends Pager<T> {
  readonly state: PageCounterState<T> = reactive({
    page: 1,
    limit: 10,
    pages: 0,
    list: entryList(),
    loadingType: LoadMore.idle,
    first: 'waiting',
  }) as PageCounterState<T>
  /** Pages that arrived since the last reload; 0 while the first one has not. */
  private arrived = 0

  constructor(
    private readonly request: PageRequest,
    hooks: PagerHooks<T>,
    limit = 10,
  ) {
    super(hooks)
    this.state.limit = limit
  }

  /**
   * The line ends only once a page at or past the last one reported arrived, and after a page with no answer it
   * offers the same page again.
   */
  get lineStatus(): LineStatus {
    const p = this.state
    if (p.loadingType === LoadMore.loading) return 'loading'
    if (p.loadingType === LoadMore.hidden) return 'nomore'
    return p.first === 'loaded' && p.page >= p.pages ? 'nomore' : 'loadmore'
  }

  /** Resolves with the answer once it is applied, or with nothing when no request was sent. */
  reload(filters: Fields = {}): Promise<Answer | undefined> {
    this.generation++
    this.arrived = 0
    this.state.pages = 0
    return this.fetch(1, filters)
  }

  /** The page after the last one that arrived; until the first arrived, the first again. */
  next(filters: Fields = {}): Promise<Answer | undefined> {
    if (this.state.loadingType !== LoadMore.idle) return Promise.resolve(undefined)
    return this.fetch(this.arrived + 1, filters)
  }

  /**
   * A page with no entries ends the list whatever `pages` says: an empty store (`pages` 0) would otherwise offer
   * "上拉加载更多" under its empty text and ask for page after page. An empty first page hides the line.
   */
  private endOf(page: number, entries: number): LoadingType {
    if (entries === 0) return page === 1 ? LoadMore.hidden : LoadMore.end
    return this.state.pages > 0 && page >= this.state.pages ? LoadMore.end : LoadMore.idle
  }

  private async fetch(page: number, filters: Fields): Promise<Answer | undefined> {
    const s = this.state
    if (s.pages > 0 && page > s.pages) return undefined
    const generation = this.generation
    const previous = this.arrived
    s.page = page
    s.loadingType = LoadMore.loading
    const answer = await this.request({ page, limit: s.limit, ...filters })
    if (generation !== this.generation) return answer
    this.hooks.answered?.()
    const data = this.readPage(answer)
    if (data) {
      // A next page goes onto the list in place: copying the whole list would cost each page more than the last.
      if (page === 1) s.list = entryList(data.list)
      else s.list.push(...data.list)
      s.pages = data.pages
      s.first = 'loaded'
      this.arrived = page
      s.loadingType = this.endOf(page, data.list.length)
    } else {
      s.page = Math.max(previous, 1)
      if (previous === 0) s.first = 'failed'
      s.loadingType = LoadMore.idle
    }
    return answer
  }
}

/** Procedure B, request record: the record's `page` moves on only after a page arrived. */
export class RecordPager<T> extends Pager<T> {
  readonly state: RecordPagerState<T> = reactive({
    list: entryList(),
    loadingType: LoadMore.idle,
    first: 'waiting',
  }) as RecordPagerState<T>
  readonly req: { page: number; limit: number } & Fields

  constructor(
    private readonly request: PageRequest,
    hooks: PagerHooks<T>,
    req: Fields & { limit: number },
  ) {
    super(hooks)
    this.req = reactive({ ...req, page: 1 }) as { page: number; limit: number } & Fields
  }

  get lineStatus(): LineStatus {
    const type = this.state.loadingType
    return type === LoadMore.loading ? 'loading' : type === LoadMore.idle ? 'loadmore' : 'nomore'
  }

  reload(): Promise<Answer | undefined> {
    this.generation++
    this.req.page = 1
    this.state.list = entryList()
    this.state.first = 'waiting'
    return this.fetch()
  }

  next(): Promise<Answer | undefined> {
    if (this.state.loadingType !== LoadMore.idle) return Promise.resolve(undefined)
    return this.fetch()
  }

  private async fetch(): Promise<Answer> {
    const s = this.state
    const generation = this.generation
    const page = this.req.page
    s.loadingType = LoadMore.loading
    const answer = await this.request({ ...this.req })
    if (generation !== this.generation) return answer
    this.hooks.answered?.()
    const data = this.readPage(answer)
    if (!data) {
      if (page === 1) s.first = 'failed'
      s.loadingType = LoadMore.idle
      return answer
    }
    s.first = 'loaded'
    if (data.total === 0) {
      s.list = entryList()
      s.loadingType = LoadMore.hidden
      return answer
    }
    if (page === 1) s.list = entryList(data.list)
    else s.list.push(...data.list)
    if (page < data.pages) {
      s.loadingType = LoadMore.idle
      this.req.page = page + 1
    } else {
      s.loadingType = LoadMore.end
    }
    return answer
  }
}
