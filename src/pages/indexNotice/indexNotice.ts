import { Screen } from '@/core/screen'
import { PageCounter } from '@/core/paging'
import { RefreshControl } from '@/core/refresh'

/** One message of the service to merchants. */
export interface Notice {
  createTime: string
  title: string
  content: string
}

export class IndexNoticeScreen extends Screen {
  static readonly path = '/pages/indexNotice/indexNotice'
  readonly refresh = new RefreshControl()
  readonly notices = new PageCounter<Notice>(
    async (fields) => {
      const answer = await this.ctx.service.messageList(fields)
      this.refresh.end()
      return answer
    },
    { toast: (text) => this.toast.show(text) },
  )

  override onLoad(): void {
    void this.reload()
  }

  reload(): Promise<unknown> {
    return this.notices.reload({ key: '' })
  }

  loadMore(): Promise<unknown> {
    return this.notices.next({ key: '' })
  }

  back(): void {
    void this.ctx.router.back()
  }
}
