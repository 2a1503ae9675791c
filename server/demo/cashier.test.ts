import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/service/operations'
import { rawRequest, serviceForFile } from '../testing/service'
import { CASHIER_PATH } from './cashier'

const t = serviceForFile()

/** A pending order of the new store, as the app hands it to the cashier. */
async function pendingOrder(): Promise<string> {
  const fields = { vipCardId: '1', payMethod: '1', platform: '2', quotaIds: '', money: '99', isVipCard: 'true' }
  const answer = await t.post(operations.buyVip.path, fields, await t.login('13800000004'))
  return JSON.stringify(answer.data)
}

const settle = (order: string, headers: Record<string, string>, body = JSON.stringify({ order, action: 'pay' })) =>
  rawRequest(t.base, `${CASHIER_PATH}/settle`, { method: 'POST', headers, body })

describe('the cashier page', () => {
  it('may be framed by the service’s own pages only, and tells its outcome to that origin only', async () => {
    const page = await fetch(`${t.base}${CASHIER_PATH}?provider=wxpay&order=x`)
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    const script = await (await fetch(`${t.base}${CASHIER_PATH}.js`)).text()
    expect(script).toContain('postMessage({ cashier: outcome }, location.origin)')
    expect(script).not.toContain("'*'")
  })

  it.each<[string, Record<string, string>, number]>([
    ['a cross-site text/plain post', { 'content-type': 'text/plain', origin: 'https://evil.example' }, 415],
    ['text/plain from its own page', { 'content-type': 'text/plain' }, 415],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
    ['JSON without an Origin', { 'content-type': 'application/json' }, 403],
  ])('settles nothing for %s', async (_case, headers, status) => {
    const order = await pendingOrder()
    const sent =
      headers.origin === undefined && headers['content-type'] === 'text/plain'
        ? { ...headers, origin: t.base }
        : headers
    const refused = await settle(order, sent)
    expect([refused.status, JSON.parse(refused.body)]).toEqual([status, { outcome: 'failed' }])
    // Still pending: the page's own post pays it.
    const paid = await settle(order, { 'content-type': 'application/json', origin: t.base })
    expect(JSON.parse(paid.body)).toEqual({ outcome: 'paid' })
  })
})
