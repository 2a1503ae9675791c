import { NO_ANSWER } from '@/core/action'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import type { Toaster } from '@/core/msg'
import type { ScanOffer } from '@/platform/scanner/types'
import { redemptionHistoryAddress } from '@/pages/redemptionHistory/address'
import { ManualCode } from './ManualCode'
import { pictureAndRedeem, scanAndRedeem, type ScanTurn, type VerdictPlace } from './redeem'

/** The counter's ways to redeem: the camera, with typing the code as its stand-in, and the history. */
export class RedeemDesk extends Controller {
  readonly code: ManualCode

  constructor(
    ctx: AppContext,
    private readonly say: Toaster,
    /** What the camera view offers besides scanning. */
    private readonly offers: readonly ScanOffer[] = ['picture', 'manual', 'history'],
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
    return this.act('scan', async (service) =>
      this.follow(await scanAndRedeem(this.ctx, service, this.offers, this.place)),
    )
  }

  /**
   * "从相册识别" (from the code sheet, for Google's scanner view has no room for it): the picture is read and
   * redeemed as a scan; the sheet closes once the code reached the service. Shares the scan's busy mark.
   */
  fromPicture(): Promise<void> {
    return this.act('scan', async (service) => this.follow(await pictureAndRedeem(this.ctx, service, this.place)))
  }

  private follow(turn: ScanTurn | undefined): void {
    if (turn?.next === 'manual') this.code.open(turn.note)
    else if (turn?.next === 'history') this.openHistory()
    else if (turn?.next === 'done') this.code.close()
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
