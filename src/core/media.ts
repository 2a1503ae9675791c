/** Stored addresses with a scheme anywhere are used as they stand; others are paths on the service. */
export function getImageUrl(address: unknown, baseUrl: string): string {
  const text = typeof address === 'string' ? address : address === undefined || address === null ? '' : String(address)
  if (text === '') return ''
  if (text.includes('http://') || text.includes('https://')) return text
  return baseUrl + text
}
