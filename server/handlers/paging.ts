import type { Fields } from './operation'

export interface PagedList<T> {
  list: T[]
  pages: number
  total: number
}

const MAX_LIMIT = 100

/** A whole number read from a field, or `fallback` when the field is absent, not a number or below `min`. */
export function wholeField(fields: Fields, name: string, fallback: number, min = 1): number {
  const text = fields[name]?.trim() ?? ''
  if (!/^\d+$/.test(text)) return fallback
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= min ? n : fallback
}

/** Whole-number ids joined by ",", as the forms send them, each once; null when one is not a whole number. */
export function idList(text: string | undefined): number[] | null {
  const parts = (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (parts.some((p) => !/^\d{1,9}$/.test(p))) return null
  return [...new Set(parts.map(Number))]
}

/** The page asked for by `page` and `limit` (10 unless given); a page past the end is empty. */
export function pageOf<T>(records: readonly T[], fields: Fields): PagedList<T> {
  const limit = Math.min(wholeField(fields, 'limit', 10), MAX_LIMIT)
  const page = wholeField(fields, 'page', 1)
  const start = (page - 1) * limit
  return {
    list: start < records.length ? records.slice(start, start + limit) : [],
    pages: Math.ceil(records.length / limit),
    total: records.length,
  }
}
