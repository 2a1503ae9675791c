import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { RedeemDesk } from '@/components/redeem/RedeemDesk'
import { localDay } from '@/core/days'
import { KEEP_DAYS, RedemptionLog, type RedemptionEntry } from '@/core/redemptions'
import { Screen } from '@/core/screen'

export const KEPT_NOTE = `记录仅保存在本机${KEEP_DAYS}天，不会上传`

export interface HistoryRow {
  key: string
  time: string
  kind: string
  id: string
  verdict: string
  ok: boolean
  msg: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** One attempt as its row shows it: the time (with the day when it was not today), what, and the verdict. */
export function historyRow(e: RedemptionEntry, index: number, today: string): HistoryRow {
  const at = new Date(e.at)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const day = localDay(at)
  return {
    key: `${e.at}:${index}`,
    time: day === today ? clock : `${day.slice(5)} ${clock}`,
    kind: e.kind === 'coupon' ? '卡券' : '团购订单',
    id: e.id,
    verdict: e.code === null ? '未收到回复' : e.code === 0 ? '核销成功' : '核销失败',
    ok: e.code === 0,
    msg: e.msg,
  }
}

/** "核销记录": the redemptions tried on this phone, newest first; nothing of it is sent. */
export class RedemptionHistoryScreen extends Screen {
  static readonly path = ROUTES.redemptionHistory
  readonly desk = new RedeemDesk(this.ctx, this.toast, ['picture', 'manual'])
  readonly state = reactive({ rows: [] as HistoryRow[], today: 0 })
  private readonly log = new RedemptionLog(this.ctx.store, this.ctx.platform.clock)

  override onLoad(): void {
    this.reload()
  }

  /** Back from a verdict, the attempt just made is on top. */
  override onShow(): void {
    this.reload()
  }

  override release(): void {
    this.desk.release()
    super.release()
  }

  reload(): void {
    const entries = this.log.list()
    const today = localDay(this.ctx.platform.clock.now())
    this.state.rows = entries.map((e, i) => historyRow(e, i, today))
    this.state.today = this.log.todayCount(entries)
  }

  back(): void {
    void this.ctx.router.back()
  }
}
