import type { IncomingMessage } from 'node:http'
import { isLoopbackOrigin } from './messages'

/** An address setting's origin ("http://host:port"), or null when it is no http(s) address. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * Whether a request comes from one of the service's own pages: its Origin is the service's own origin, or, behind
 * a proxy on this machine such as the dev server, the loopback origin that its Host header names. Only a loopback
 * Host counts for the second, so a page whose own name was pointed at this machine is no own page.
 */
export function fromOwnPage(req: IncomingMessage, own: string | null): boolean {
  const origin = req.headers.origin
  if (typeof origin !== 'string') return false
  if (own !== null && origin === own) return true
  const host = req.headers.host
  if (typeof host !== 'string' || !/^[\w.:[\]-]+$/.test(host)) return false
  const proxied = `http://${host}`
  return isLoopbackOrigin(proxied) && origin === originOf(proxied)
}

/** Whether the connection comes from this machine. */
export function fromThisMachine(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? ''
  return /^(::ffff:)?127\./.test(address) || address === '::1'
}
