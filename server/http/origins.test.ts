import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { fromOwnPage, fromThisMachine } from './origins'

const request = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
  ({ headers, socket: { remoteAddress } }) as unknown as IncomingMessage

describe('origins', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.9', false],
    ['', false],
  ])('a connection from %s is from this machine: %s', (address, local) => {
    expect(fromThisMachine(request({}, address))).toBe(local)
  })

  const OWN = 'https://corvano.example'
  it.each<[string, Record<string, string>, boolean]>([
    ['the service’s own origin', { origin: OWN, host: 'corvano.example' }, true],
    ['the dev server’s, as its Host names it', { origin: 'http://127.0.0.1:5173', host: '127.0.0.1:5173' }, true],
    ['localhost behind the dev server', { origin: 'http://localhost:5173', host: 'localhost:5173' }, true],
    ['another port than the Host names', { origin: 'http://127.0.0.1:5174', host: '127.0.0.1:5173' }, false],
    ['a name pointed at this machine', { origin: 'http://evil.example:8787', host: 'evil.example:8787' }, false],
    ['no Origin at all', { host: 'corvano.example' }, false],
    ['the opaque origin of a sandboxed page', { origin: 'null', host: '127.0.0.1:8787' }, false],
  ])('a request with %s comes from an own page: %s', (_case, headers, own) => {
    expect(fromOwnPage(request(headers), OWN)).toBe(own)
  })
})
