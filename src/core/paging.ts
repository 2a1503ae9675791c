import { reactive } from 'vue'
import type { Answer, Fields } from './service/types'
import { readPaged } from './service/types'

/** Footer states of a paged list. */
export const LoadMore = { idle: 0, end: 1, loading: 2, hidden: 3 } as const
export type LoadingType = (typeof LoadMore)[keyof typeof LoadMore]

export type PageRequest = (fields: Fields) => Promise<Answer>

export interface PageCounterState<T> {
  page: number
  limit: number
  pages: number
  list: T[]
  loadingType: LoadingType
}

export interface RecordPagerState<T> {
  list: T[]
  loadingType: LoadingType
}

interface PagerHooks {
  /** Shows a refusal's text (the host screen's toast). */
  toast: (text: string) => void
}

/**
 * Procedure A, page counter: the host keeps `page` and `pages`; a page past the known last one is never asked for.
 * An answer to a fetch that a later reload superseded is dropped, so old pages never mix into a fresh list.
 */
export class PageCounter<T> {
  readonly state: PageCounterState<T> = reactive({
    page: 1,
    limit: 10,
    pages: 0,
    list: [],
    loadingType: LoadMore.idle,
  }) as PageCounterState<T>
  private generation = 0

  constructor(
    private readonly request: PageRequest,
    private readonly hooks: PagerHooks,
    limit = 10,
  ) {
    this.state.limit = limit
  }

  /** Resolves with the answer once it is applied, or with nothing when no request was sent. */
  reload(filters: Fields = {}): Promise<Answer | undefined> {
    this.generation++
    this.state.page = 1
    this.state.pages = 0
    return this.fetch(true, filters)
  }

  next(filters: Fields = {}): Promise<Answer | undefined> {
    if (this.state.loadingType !== LoadMore.idle) return Promise.resolve(undefined)
    this.state.page += 1
    return this.fetch(false, filters)
  }

  private async fetch(reset: boolean, filters: Fields): Promise<Answer | undefined> {
    const s = this.state
    if (s.pages > 0 && s.page > s.pages) return undefined
    const generation = this.generation
    const page = s.page
    s.loadingType = LoadMore.loading
    const answer = await this.request({ page, limit: s.limit, ...filters })
    if (generation !== this.generation) return answer
    if (answer.kind === 'result' && answer.code === 0) {
      const data = readPaged<T>(answer.data)
      s.list = reset ? data.list : [...s.list, ...data.list]
      s.pages = data.pages
      s.loadingType = s.pages > 0 && page >= s.pages ? LoadMore.end : LoadMore.idle
    } else {
      if (answer.kind === 'result') this.hooks.toast(answer.msg)
      s.loadingType = LoadMore.idle
    }
    return answer
  }
}

/** Procedure B, request record: the record's `page` moves on only after a page arrived. */
export class RecordPager<T> {
  readonly state: RecordPagerState<T> = reactive({ list: [], loadingType: LoadMore.idle }) as RecordPagerState<T>
  readonly req: { page: number; limit: number } & Fields
  private generation = 0

  constructor(
    private readonly request: PageRequest,
    private readonly hooks: PagerHooks,
    req: Fields & { limit: number },
  ) {
    this.req = reactive({ ...req, page: 1 }) as { page: number; limit: number } & Fields
  }

  reload(): Promise<Answer | undefined> {
    this.generation++
    this.req.page = 1
    this.state.list = []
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
    if (answer.kind === 'result' && answer.code === 0) {
      const data = readPaged<T>(answer.data)
      if (data.total === 0) {
        s.list = []
        s.loadingType = LoadMore.hidden
      } else {
        s.list = page === 1 ? data.list : [...s.list, ...data.list]
        if (page < data.pages) {
          s.loadingType = LoadMore.idle
          this.req.page = page + 1
        } else {
          s.loadingType = LoadMore.end
        }
      }
    } else {
      if (answer.kind === 'result') this.hooks.toast(answer.msg)
      s.loadingType = LoadMore.idle
    }
    return answer
  }
}
