import type { AppContext } from '@/core/context'
import type { Service } from '@/core/service/client'
import { isRecord, shownFigure } from '@/core/readers'
import type { Answer } from '@/core/service/types'
import type { ScanFailure } from '@/platform/scanner/types'
import { redeemResultAddress } from '@/pages/verSuccessError/address'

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
  const id = shownFigure(value.id, '')
  if (value.type === 1) return { coupon: id }
  if (value.type === 2) return { order: id }
  return 'ignore'
}

/** What the merchant at the counter is told when the scanner cannot read: why, and what to do about it. */
export function scanFailureText(reason: ScanFailure): string {
  switch (reason) {
    case 'camera denied':
      return '无法使用相机，请在设置中允许相机权限'
    case 'no camera':
      return '未找到可用的相机'
    case 'camera unusable':
      return '相机无法打开，请关闭其他使用相机的应用后重试'
    case 'camera unavailable':
      return '当前环境无法使用相机'
    case 'decoder unavailable':
      return '扫码功能加载失败，请检查网络后重试'
    case 'decode failed':
    case 'scanner failed':
      return '扫码失败，请重试'
  }
}

/**
 * "扫码核券": scans with the camera, redeems what the code names through `service` and shows the service's
 * verdict; a redemption that went through tells the figures' screens.
 */
export async function scanAndRedeem(ctx: AppContext, service: Service = ctx.service): Promise<void> {
  const outcome = await ctx.platform.scanner.scan({
    onlyFromCamera: true,
    scanType: ['qrCode', 'barCode', 'datamatrix', 'pdf417'],
  })
  if ('failed' in outcome) {
    ctx.msg(scanFailureText(outcome.failed))
    return
  }
  if (!('picked' in outcome) || outcome.picked === '') return
  const payload = readRedemptionPayload(outcome.picked)
  if (payload === 'ignore') return
  if (payload === 'foreign') {
    ctx.msg(FOREIGN_CODE)
    return
  }
  const answer: Answer =
    'coupon' in payload
      ? await service.useCoupon({ id: payload.coupon })
      : await service.useGroupBuy({ id: payload.order })
  if (answer.kind !== 'result') return
  if (answer.code === 0) ctx.events.emit('redeemed', {})
  void ctx.router.open(redeemResultAddress(answer.code, answer.msg))
}
