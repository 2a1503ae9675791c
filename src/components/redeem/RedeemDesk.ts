import { NO_ANSWER } from '@/core/action'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import type { Toaster } from '@/core/msg'
import type { ScanChoice } from '@/platform/scanner/types'
import { redemptionHistoryAddress } from '@/pages/redemptionHistory/address'
import { ManualCode } from './ManualCode'
import { scanAndRedeem, type VerdictPlace } from './redeem'

/** The counter's ways to redeem: the camera, with typing the code as its stand-in, and the history. */
export class RedeemDesk extends Controller {
  readonly code: ManualCode

  constructor(
    ctx: AppContext,
    private readonly say: Toaster,
    /** What the camera view offers besides scanning. */
    private readonly offers: readonly ScanChoice[] = ['manual', 'history'],
    /** Where the verdict goes: the result screen redeeming the next code takes its own place. */
    private readonly place: VerdictPlace = 'open',
  ) {
    super(ctx)
    this.code = new ManualCode(ctx, say, place)
  }

  protected override sayNoAnswer(): void {
    this.say.show(NO_ANSWER)
  }

  /** A scan or its redemption under way keeps a second tap from opening another camera. */
  scan(): Promise<void> {
    return this.act('scan', async (service) => {
      const turn = await scanAndRedeem(this.ctx, service, this.offers, this.place)
      if (turn?.next === 'manual') this.code.open(turn.note)
      else if (turn?.next === 'history') this.openHistory()
    })
  }

  typeCode(): void {
    this.code.open()
  }

  openHistory(): void {
    void this.ctx.router.open(redemptionHistoryAddress())
  }

  override release(): void {
    this.code.release()
    super.release()
  }
}
