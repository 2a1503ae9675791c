import { createHash, randomBytes } from 'node:crypto'

export interface Session {
  readonly phone: string
  readonly storeId: number
  expiresAt: number
}

/**
 * Live sessions. Tokens are random and kept only as their SHA-256, so nothing in memory or in a dump can be
 * replayed as a token.
 */
export class SessionStore {
  private readonly byDigest = new Map<string, Session>()

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** Opens a session and returns its token; the token itself is not kept. */
  open(phone: string, storeId: number): string {
    const token = randomBytes(32).toString('base64url')
    this.byDigest.set(digest(token), { phone, storeId, expiresAt: this.now() + this.ttlMs })
    return token
  }

  /** The live session of a token, or null when it is unknown or has expired. */
  find(token: string | undefined): Session | null {
    if (!token) return null
    const key = digest(token)
    const session = this.byDigest.get(key)
    if (!session) return null
    if (this.now() >= session.expiresAt) {
      this.byDigest.delete(key)
      return null
    }
    return session
  }

  expireAll(): void {
    const at = this.now()
    for (const session of this.byDigest.values()) session.expiresAt = at
  }

  /** Ends every session of an account, e.g. after its password changed. */
  endAccount(phone: string): void {
    for (const [key, session] of this.byDigest) if (session.phone === phone) this.byDigest.delete(key)
  }

  clear(): void {
    this.byDigest.clear()
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
