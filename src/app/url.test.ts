import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'
import { ROUTES, buildUrl, readParams, routeByPath } from '@/app/routes'

describe('buildUrl → parseUrl', () => {
  it.each([
    ['JSON with & = # ? %', JSON.stringify({ name: 'a&b=c#d?e', rule: '满100%减10', n: 3 })],
    ['Chinese text', '核销成功，欢迎再来'],
    ['an address with its own query and escapes', 'https://x.test/a?b=1&c=%E4%B8%AD'],
    ['a stray %', '100%'],
    ['an escape-looking text', '%E4%B8'],
    ['an empty value', ''],
    ['a plus sign and spaces', 'a+b c'],
    ['a value that is itself percent-encoded', encodeURIComponent('https://x.test/?q=中')],
  ])('gives back %s exactly', (_case, value) => {
    const url = buildUrl(ROUTES.webPage, { url: value })
    expect(url.startsWith(`${ROUTES.webPage}?`)).toBe(true)
    expect(parseUrl(url)).toEqual({ path: ROUTES.webPage, params: { url: value } })
  })

  it('keeps the order of parameters and leaves a path without them bare', () => {
    expect(buildUrl(ROUTES.home)).toBe(ROUTES.home)
    expect(Object.keys(parseUrl(buildUrl(ROUTES.redemptionResult, { msg: 'x', code: 1 })).params)).toEqual([
      'msg',
      'code',
    ])
  })
})

describe('a parameter by its kind', () => {
  const route = (path: string) => {
    const r = routeByPath.get(path)
    if (!r) throw new Error(path)
    return r
  }
  const roundTrip = <T>(url: string) => readParams(route(parseUrl(url).path), parseUrl(url).params) as T

  it('hands JSON over whole and reads it back as the value it was', () => {
    const list = [{ name: 'a&b=c#d?e', rule: '满100%减10', n: 3 }]
    expect(roundTrip(buildUrl(ROUTES.groupBuyGoods, { list }))).toEqual({ list })
  })

  it('writes an amount in yuan and reads it back in whole fen', () => {
    const url = buildUrl(ROUTES.withdrawal, { money: 123456 })
    expect(parseUrl(url).params).toEqual({ money: '1234.56' })
    expect(roundTrip(url)).toEqual({ money: 123456 })
  })

  it.each([
    ['id', ROUTES.couponEditor, 'id=12', { id: 12 }],
    ['id of 0', ROUTES.couponEditor, 'id=0', { id: undefined }],
    ['id that is no number', ROUTES.couponEditor, 'id=abc', { id: undefined }],
    ['whole number leading a text', ROUTES.participants, 'id=12abc', { id: 12 }],
    ['text as it came', ROUTES.couponActivityDetail, 'id=%20x', { id: ' x' }],
    ['absent text', ROUTES.couponActivityDetail, '', { id: undefined }],
    ['JSON that is not', ROUTES.groupBuyGoods, 'list=%7Bx', { list: undefined }],
    ['a parameter the route does not take', ROUTES.couponEditor, 'id=3&evil=1', { id: 3 }],
  ])('reads %s', (_case, path, query, values) => {
    expect(readParams(route(path), parseUrl(`${path}?${query}`).params)).toEqual(values)
  })
})

describe('parseUrl of hand-written addresses', () => {
  it.each([
    [`${ROUTES.couponActivityDetail}?id=12`, ROUTES.couponActivityDetail, { id: '12' }],
    [ROUTES.membershipPlans, ROUTES.membershipPlans, {}],
    [`${ROUTES.membershipPlans}?`, ROUTES.membershipPlans, {}],
    [`${ROUTES.membershipPlans}?tab=1&`, ROUTES.membershipPlans, { tab: '1' }],
    [`${ROUTES.redemptionResult}?code=0&msg=核销成功`, ROUTES.redemptionResult, { code: '0', msg: '核销成功' }],
    ['/p?msg=%E6%88%90%E5%8A%9F', '/p', { msg: '成功' }],
    ['/p?flag&id=', '/p', { flag: '', id: '' }],
    ['/p?id=abc', '/p', { id: 'abc' }],
    ['/p?a=x=y', '/p', { a: 'x=y' }],
    ['/p?a=1&a=2', '/p', { a: '2' }],
    // Raw text is taken as it stands: "+" is not a space, a lone "%" is literal.
    ['/p?a=b+c', '/p', { a: 'b+c' }],
    ['/p?rule=满100%减10', '/p', { rule: '满100%减10' }],
    // A stray "%" does not keep the escapes beside it encoded.
    ['/p?msg=%E4%B8%AD%', '/p', { msg: '中%' }],
    ['/p?msg=100%25', '/p', { msg: '100%' }],
  ])('%s', (url, path, params) => {
    expect(parseUrl(url)).toEqual({ path, params })
  })

  it('decodes once only, so an encoded escape stays an escape', () => {
    expect(parseUrl('/p?url=%2541').params.url).toBe('%41')
  })
})
