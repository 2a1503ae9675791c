import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/** A stored password: never the text itself, only its scrypt hash under the account's own salt. */
export interface PasswordHash {
  readonly salt: Buffer
  readonly hash: Buffer
}

const KEY_LENGTH = 32
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST) }
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return derive(password, salt).then((hash) => ({ salt, hash }))
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await derive(password, stored.salt)
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash)
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key)))
  })
}
