import type { AppContext } from '@/core/context'
import type { Service } from '@/core/service/client'
import { isRecord, shownFigure } from '@/core/readers'
import { NO_STORE, RedemptionLog, type RedemptionKind } from '@/core/redemptions'
import type { Answer } from '@/core/service/types'
import type { ScanChoice, ScanFailure, ScanKind, ScanOffer, ScanOutcome } from '@/platform/scanner/types'
import { redemptionResultAddress } from '@/pages/redemptionResult/address'

/** A customer's coupon or group-buy order to redeem. */
export interface Redemption {
  kind: RedemptionKind
  /** As the code wrote it; a malformed one still goes to the service, which answers with its own words. */
  id: string
}

/** What a scanned text asks for: a redemption, a code of someone else, or nothing. */
export type RedemptionPayload = Redemption | 'foreign' | 'ignore'

export const FOREIGN_CODE = '对不起，此二维码不属于本平台哦！'
export const LOG_REFUSED = '核销记录保存失败，手机存储空间不足'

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
  const id = String(shownFigure(value.id, ''))
  if (value.type === 1) return { kind: 'coupon', id }
  if (value.type === 2) return { kind: 'order', id }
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
    case 'album denied':
      return '无法访问相册，请在设置中允许访问照片'
    case 'no code found':
      return '图片中未识别到二维码，请换一张图片'
    case 'decode failed':
    case 'scanner failed':
      return '扫码失败，请重试'
  }
}

/** Where the verdict goes: over the screen that scanned, or in place of the verdict the next scan came from. */
export type VerdictPlace = 'open' | 'replace'

/**
 * Redeems through `service`, keeps the attempt on the phone, and shows the service's verdict with what was
 * redeemed; a redemption that went through tells the figures' screens. An ended session is no attempt to keep.
 */
export async function redeem(
  ctx: AppContext,
  service: Service,
  r: Redemption,
  place: VerdictPlace = 'open',
): Promise<Answer> {
  const answer: Answer =
    r.kind === 'coupon' ? await service.useCoupon({ id: r.id }) : await service.useGroupBuy({ id: r.id })
  if (answer.kind === 'sessionEnded') return answer
  const at = ctx.platform.clock.now().getTime()
  const verdict = answer.kind === 'result' ? { code: answer.code, msg: answer.msg } : { code: null, msg: '' }
  const kept = new RedemptionLog(ctx.store, ctx.platform.clock).add({ kind: r.kind, id: r.id, ...verdict })
  if (!kept.ok && kept.reason !== NO_STORE) ctx.msg(LOG_REFUSED)
  if (answer.kind !== 'result') return answer
  if (answer.code === 0) ctx.events.emit('redeemed', {})
  const address = redemptionResultAddress(answer.code, answer.msg, { kind: r.kind, id: r.id, at })
  void (place === 'replace' ? ctx.router.redirect(address) : ctx.router.open(address))
  return answer
}

/**
 * What the merchant turned to instead of a code (`note` says why the camera could not read one), or `done`:
 * the code read reached the service, whose verdict is shown.
 */
export type ScanTurn = { next: ScanChoice; note?: string } | { next: 'done' }

/** The code kinds a customer's code may come in. */
export const REDEEM_KINDS: ScanKind[] = ['qrCode', 'barCode', 'datamatrix', 'pdf417']

/**
 * "扫码核券": scans with the camera and redeems what the code names. Returns what the merchant asked for
 * instead of a code: typing it in, which is also where a camera that cannot be used leads, or the history.
 */
export async function scanAndRedeem(
  ctx: AppContext,
  service: Service = ctx.service,
  offers: readonly ScanOffer[] = ['picture', 'manual', 'history'],
  place: VerdictPlace = 'open',
): Promise<ScanTurn | undefined> {
  const outcome = await ctx.platform.scanner.scan({ onlyFromCamera: true, scanType: REDEEM_KINDS, offers })
  return redeemScanned(ctx, service, outcome, place)
}

/** "从相册识别": the code in a picture from the album, redeemed as a scanned one. */
export async function pictureAndRedeem(
  ctx: AppContext,
  service: Service,
  place: VerdictPlace = 'open',
): Promise<ScanTurn | undefined> {
  return redeemScanned(ctx, service, await ctx.platform.scanner.fromPicture(REDEEM_KINDS), place)
}

/** What a scan or a picture read: redeemed, turned down, or where the merchant goes next. */
async function redeemScanned(
  ctx: AppContext,
  service: Service,
  outcome: ScanOutcome,
  place: VerdictPlace,
): Promise<ScanTurn | undefined> {
  if ('chosen' in outcome) return { next: outcome.chosen }
  if ('failed' in outcome) return { next: 'manual', note: scanFailureText(outcome.failed) }
  if (!('picked' in outcome) || outcome.picked === '') return undefined
  const payload = readRedemptionPayload(outcome.picked)
  if (payload === 'ignore') return undefined
  if (payload === 'foreign') {
    ctx.msg(FOREIGN_CODE)
    return undefined
  }
  const answer = await redeem(ctx, service, payload, place)
  return answer.kind === 'result' ? { next: 'done' } : undefined
}
