/**
 * The one way service data is read. Answers come as the service wrote them, fields of any type or missing;
 * every screen and list reads them through these, so a field of the wrong shape reads the same everywhere.
 */
import type { Answer, PagedList } from './service/types'

/** A record as the service sent it: every field still to be read. */
export type ServiceRecord = Record<string, unknown>

/** An id as the service sent it: a whole number or a text. */
export type Id = number | string

/** Reads one entry of a list; an entry it gives nothing for is left out. */
export type ItemReader<T> = (entry: ServiceRecord) => T | undefined

/** Shown when a success lacks what the screen needs: it is handled as a refusal. */
export const UNREADABLE = '数据异常，请稍后重试'

/**
 * Said when the service did what was asked (code 0) but its answer shows nothing readable of the result: the
 * screen shows what it can and asks again, and never invites the merchant to do it a second time.
 */
export const DONE_UNSHOWN = '操作已完成，结果暂时无法显示'

export function isRecord(v: unknown): v is ServiceRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Text to show: a text as sent, a finite number by its digits, anything else `absent`. */
export function shownText(v: unknown, absent = ''): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : absent
}

/** A figure shown as the service sent it: a text or a finite number as it stands, anything else `absent`. */
export function shownFigure(v: unknown, absent: number | string = 0): number | string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? v : absent
}

// A number and nothing else: no units, no exponents, no "Infinity", no hex.
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A figure: a finite number, or a text that is a number and nothing else; anything else reads `absent`. */
export function figure(v: unknown, absent = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : absent
  if (typeof v !== 'string') return absent
  const t = v.trim()
  return NUMBER_TEXT.test(t) ? Number(t) : absent
}

// Yuan: an optional sign and currency mark, digits without separators, the cents taken as digits.
const YUAN_TEXT = /^([+-]?)[¥￥]?(\d*)(?:\.(\d*))?$/

/**
 * An amount of money in yuan (12.5, "12.50", "¥12.5") as whole fen, read digit by digit so no binary
 * fraction creeps in; a third decimal rounds half up. Undefined when the value is no amount.
 */
export function fen(v: unknown): number | undefined {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(3) : '') : typeof v === 'string' ? v.trim() : ''
  const m = YUAN_TEXT.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const decimals = `${m[3] ?? ''}000`
  const whole = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2)) + (Number(decimals[2]) >= 5 ? 1 : 0)
  return m[1] === '-' && whole !== 0 ? -whole : whole
}

/** The leading amount of a text (a route parameter, a typed field) in whole fen: "88.5元" reads 8850. */
export function leadingFen(text: string | undefined): number | undefined {
  const m = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(text ?? '')
  return m ? fen(m[0].trim()) : undefined
}

/** Whole fen shown as yuan with two decimals: 1250 reads "12.50". */
export function yuanText(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amount))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An id: a whole number, or a text with something in it; anything else is no id. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  return v.trim() === '' ? undefined : v
}

/** Ids compare by their text: the service sends 3 in one answer and "3" in another. */
export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b)
}

/** A yes/no field as the service words it (true, 1, "1", "true" and their opposites); undefined for anything else. */
export function yesNo(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  return undefined
}

/** A yes/no field where only a clear yes counts. */
export function flag(v: unknown): boolean {
  return yesNo(v) ?? false
}

/** The entries of a list that are records, each read by `read` when given; all others are left out. */
export function records(v: unknown): ServiceRecord[]
export function records<T>(v: unknown, read: ItemReader<T>): T[]
export function records<T>(v: unknown, read?: ItemReader<T>): Array<T | ServiceRecord> {
  if (!Array.isArray(v)) return []
  const entries = v.filter(isRecord)
  if (!read) return entries
  const out: T[] = []
  for (const entry of entries) {
    const item = read(entry)
    if (item !== undefined) out.push(item)
  }
  return out
}

/** A paged `data`: nothing when it holds no list; counts that cannot be read are 0. */
export function pagedList<T>(data: unknown, read: ItemReader<T>): PagedList<T> | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  const out: PagedList<T> = { list: records(data.list, read), pages: figure(data.pages) }
  if (data.total !== undefined && data.total !== null) out.total = figure(data.total)
  return out
}

/**
 * The one reading of an answer: `data` of a success through `read`, which gives nothing when `data` lacks
 * what the screen needs; such a success goes to `refused` like a refusal. No answer and an ended session
 * give nothing and show nothing.
 */
export function accepted<T>(
  answer: Answer,
  read: (data: ServiceRecord) => T | undefined,
  refused: (msg: string) => void,
): T | undefined {
  if (answer.kind !== 'result') return undefined
  if (answer.code !== 0) {
    refused(answer.msg)
    return undefined
  }
  const value = isRecord(answer.data) ? read(answer.data) : undefined
  if (value === undefined) refused(UNREADABLE)
  return value
}

/** `data` of a success as a record; a success whose `data` is no record counts as refused. */
export function acceptedData(answer: Answer, refused: (msg: string) => void): ServiceRecord | undefined {
  return accepted(answer, (data) => data, refused)
}
