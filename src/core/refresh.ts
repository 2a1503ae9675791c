/** What a RefreshList offers its host: putting the pull indicator back. */
export interface RefreshHandle {
  endRefresh(): void
}

/**
 * A controller's side of its RefreshList: the view attaches the list when it is drawn, and the
 * controller ends the refresh without knowing about the view. `ended` lets tests see each call.
 */
export class RefreshControl {
  private handle: RefreshHandle | null = null
  ended = 0

  attach(handle: RefreshHandle | null): void {
    this.handle = handle
  }

  end(): void {
    this.ended++
    this.handle?.endRefresh()
  }
}
