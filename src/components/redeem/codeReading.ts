import { readRedemptionPayload, type Redemption } from './redeem'
import type { RedemptionKind } from '@/core/redemptions'

export const CODE_BLANK = '请输入券码'
export const CODE_UNREADABLE = '券码无法识别，请核对后重新输入'

/** Full-width forms (digits, braces, quotes, colons) and the ideographic space as their plain ones. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .replace(/[\u201C\u201D]/g, '"')
}

// Printed ids may come grouped in blocks of digits.
const BARE_ID = /^\d[\d ]{0,24}$/

/**
 * What the merchant typed from under the customer's code: the code's own text, which names its kind, or the
 * bare id, redeemed as the kind chosen beside the field. Anything else is refused with the reason.
 */
export function readManualCode(typed: string, kind: RedemptionKind): Redemption | { refused: string } {
  const text = halfWidth(typed).trim()
  if (text === '') return { refused: CODE_BLANK }
  if (text.startsWith('{')) {
    const payload = readRedemptionPayload(text)
    return typeof payload === 'object' && payload.id !== '' ? payload : { refused: CODE_UNREADABLE }
  }
  if (!BARE_ID.test(text)) return { refused: CODE_UNREADABLE }
  const id = text.replace(/ /g, '').replace(/^0+/, '')
  if (id === '') return { refused: CODE_UNREADABLE }
  return { kind, id }
}
