import { buildUrl } from '@/app/url'
import type { AppContext } from '@/core/context'
import { isRecord, type Answer } from '@/core/service/types'
import { VER_SUCCESS_ERROR } from '@/pages/verSuccessError/verSuccessError'

/** What a scanned text asks for: a coupon or a group-buy order to redeem, a code of someone else, or nothing. */
export type RedemptionPayload = { coupon: number | string } | { order: number | string } | 'foreign' | 'ignore'

export const FOREIGN_CODE = '对不起，此二维码不属于本平台哦！'

/** Reads a customer's code: JSON of a record whose `type` is the number 1 (coupon) or 2 (order). */
export function readRedemptionPayload(text: string): RedemptionPayload {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return 'foreign'
  }
  if (value === null) return 'foreign'
  // A product bar code is valid JSON (a number) but not ours to redeem: nothing happens.
  if (!isRecord(value)) return 'ignore'
  // A malformed id still goes to the service, which answers with its own words.
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  if (value.type === 1) return { coupon: id }
  if (value.type === 2) return { order: id }
  return 'ignore'
}

/** "扫码核券": scans with the camera, redeems what the code names and shows the service's verdict. */
export async function scanAndRedeem(ctx: AppContext): Promise<void> {
  const outcome = await ctx.platform.scanner.scan({
    onlyFromCamera: true,
    scanType: ['qrCode', 'barCode', 'datamatrix', 'pdf417'],
  })
  if (!('picked' in outcome) || outcome.picked === '') return
  const payload = readRedemptionPayload(outcome.picked)
  if (payload === 'ignore') return
  if (payload === 'foreign') {
    ctx.msg(FOREIGN_CODE)
    return
  }
  const answer: Answer =
    'coupon' in payload
      ? await ctx.service.useCoupon({ id: payload.coupon })
      : await ctx.service.useGroupBuy({ id: payload.order })
  if (answer.kind !== 'result') return
  void ctx.router.open(buildUrl(VER_SUCCESS_ERROR, { code: answer.code, msg: answer.msg }))
}
