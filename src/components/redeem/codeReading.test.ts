import { describe, expect, it } from 'vitest'
import { CODE_BLANK, CODE_UNREADABLE, readManualCode } from './codeReading'

describe('readManualCode', () => {
  it.each([
    ['the code’s own text names a coupon', '{"type":1,"id":101}', 'order', { kind: 'coupon', id: '101' }],
    ['the code’s own text names an order', ' {"type":2,"id":"3001"} ', 'coupon', { kind: 'order', id: '3001' }],
    ['a bare id as a coupon', '101', 'coupon', { kind: 'coupon', id: '101' }],
    ['a bare id as an order', '3001', 'order', { kind: 'order', id: '3001' }],
    ['full-width digits', '１０１', 'coupon', { kind: 'coupon', id: '101' }],
    ['the code typed on a full-width keyboard', '｛“type”：１，“id”：１０１｝', 'order', { kind: 'coupon', id: '101' }],
    ['an id printed in blocks', '1234 5678', 'coupon', { kind: 'coupon', id: '12345678' }],
    ['leading zeros', '00101', 'order', { kind: 'order', id: '101' }],
    ['an ideographic space around it', '\u3000101\u3000', 'coupon', { kind: 'coupon', id: '101' }],
  ] as const)('%s', (_, typed, kind, expected) => {
    expect(readManualCode(typed, kind)).toEqual(expected)
  })

  it.each([
    ['nothing', '', CODE_BLANK],
    ['spaces', '  \u3000 ', CODE_BLANK],
    ['letters', 'abc', CODE_UNREADABLE],
    ['a decimal', '10.5', CODE_UNREADABLE],
    ['a negative id', '-5', CODE_UNREADABLE],
    ['zero', '000', CODE_UNREADABLE],
    ['digits with a tail', '101号', CODE_UNREADABLE],
    ['more digits than any id', '1'.repeat(26), CODE_UNREADABLE],
    ['a code cut short', '{"type":1,"id":1', CODE_UNREADABLE],
    ['a code of another kind', '{"type":3,"id":1}', CODE_UNREADABLE],
    ['a code without an id', '{"type":1}', CODE_UNREADABLE],
  ])('refuses %s', (_, typed, refused) => {
    expect(readManualCode(typed, 'coupon')).toEqual({ refused })
  })
})
