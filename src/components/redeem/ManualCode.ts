import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import type { Toaster } from '@/core/msg'
import { NO_ANSWER } from '@/core/action'
import { Controller } from '@/core/controller'
import type { RedemptionKind } from '@/core/redemptions'
import { readManualCode } from './codeReading'
import { redeem, type VerdictPlace } from './redeem'

export const KINDS: ReadonlyArray<{ kind: RedemptionKind; text: string }> = [
  { kind: 'coupon', text: '卡券' },
  { kind: 'order', text: '团购订单' },
]

export interface ManualCodeState {
  shown: boolean
  text: string
  /** The kind a bare id is redeemed as; a code's own text names its kind. */
  kind: RedemptionKind
  /** Why the sheet opened by itself (the camera failed), shown above the field. */
  note: string
  /** Why the typed code was not sent; shown under the field. */
  error: string
}

/** "手动输入券码": the code printed under the customer's QR, typed in and redeemed as a scan would. */
export class ManualCode extends Controller {
  readonly state: ManualCodeState = reactive({ shown: false, text: '', kind: 'coupon', note: '', error: '' })

  constructor(
    ctx: AppContext,
    /** The host screen's toast, which stands over the sheet. */
    private readonly say: Toaster,
    private readonly place: VerdictPlace = 'open',
  ) {
    super(ctx)
  }

  open(note = ''): void {
    Object.assign(this.state, { shown: true, note, error: '' })
  }

  close(): void {
    if (this.busy.redeem) return
    this.state.shown = false
  }

  choose(kind: RedemptionKind): void {
    this.state.kind = kind
    this.state.error = ''
  }

  protected override sayNoAnswer(): void {
    this.unanswered = true
    this.say.show(NO_ANSWER)
  }

  private unanswered = false

  submit(): Promise<void> {
    return this.act('redeem', async (service) => {
      const s = this.state
      const read = readManualCode(s.text, s.kind)
      if ('refused' in read) {
        s.error = read.refused
        return
      }
      s.error = ''
      this.unanswered = false
      await redeem(this.ctx, service, read, this.place)
      // Answered or not, the attempt is in the history; only a code that reached the service is done with.
      if (!this.unanswered) Object.assign(s, { shown: false, text: '', note: '' })
    })
  }
}
