/** The `code` a Capacitor plugin puts on a rejected call ('' when it gave none). */
export function errorCode(e: unknown): string {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

/** The text of a rejected call, for the outcome's reason. */
export function errorMessage(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback
}
