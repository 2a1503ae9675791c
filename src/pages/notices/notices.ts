import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'
import { PageCounter } from '@/core/paging'
import { shownText, type ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'

/** One message of the service to merchants. */
export interface Notice {
  createTime: string
  title: string
  content: string
}

const readNotice: ItemReader<Notice> = (r) => ({
  createTime: shownText(r.createTime),
  title: shownText(r.title),
  content: shownText(r.content),
})

export class NoticesScreen extends Screen {
  static readonly path = ROUTES.notices
  readonly refresh = new RefreshControl()
  readonly notices = new PageCounter<Notice>((fields) => this.ctx.service.messageList(fields), {
    toast: (text) => this.toast.show(text),
    read: readNotice,
    answered: () => this.refresh.end(),
  })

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
