import { reactive } from 'vue'
import type { Answer, ApiResult } from './service/types'

/**
 * What a look at the service tells of an attempt whose answer was lost: it arrived (an answer made from what the
 * look found, handled as the attempt's own), it is not there, or the look cannot tell.
 */
export type Settlement = ApiResult | 'absent' | 'unknown'

/** What was sent, or found to have arrived before (`found`, nothing sent). */
export interface Sent {
  answer: Answer
  found: boolean
}

/** A look made as an attempt is sent, so it holds what the screen knew before it; run before sending again. */
export type Look = () => Promise<Settlement>

/** The text of an answer made from what a look found. */
export const DONE_BEFORE = '上次提交已成功'
export const CANNOT_TELL = '上次提交没有收到回复，无法确认是否已经成功。再次提交可能重复，是否再次提交？'
export const SEND_AGAIN = '再次提交'

/** The question put to the merchant when a look cannot tell; a view binds it to a confirm dialog. */
export interface Doubt {
  shown: boolean
  text: string
}

/**
 * The actions of one screen that create or add on the service, whose last attempt got no answer. The contract
 * carries no request key, so an action that went through but whose answer was lost would be done twice if
 * sent again: before sending again, its look reloads what the attempt would have changed.
 */
export class Unanswered {
  readonly doubt: Doubt = reactive({ shown: false, text: CANNOT_TELL })
  private readonly looks = new Map<string, Look>()
  private choose: ((resend: boolean) => void) | undefined

  /**
   * Sends `request` for the action `key`, unless its last attempt got no answer and its look finds it arrived
   * (that answer comes back, nothing is sent) or cannot tell and the merchant does not choose to send again
   * (undefined). An action without a look (an update that changes nothing when repeated) is sent as it is.
   */
  async send(key: string, request: () => Promise<Answer>, look?: () => Look): Promise<Sent | undefined> {
    const earlier = this.looks.get(key)
    if (earlier) {
      const found = await earlier()
      if (found === 'unknown' && !(await this.ask())) return undefined
      this.looks.delete(key)
      if (found !== 'absent' && found !== 'unknown') return { answer: found, found: true }
    }
    const pending = look?.()
    const answer = await request()
    if (answer.kind === 'noAnswer' && pending) this.looks.set(key, pending)
    return { answer, found: false }
  }

  /** Whether `key`'s last attempt is still unanswered. */
  waiting(key: string): boolean {
    return this.looks.has(key)
  }

  /** The merchant's choice on the question shown. */
  answer(resend: boolean): void {
    this.doubt.shown = false
    const choose = this.choose
    this.choose = undefined
    choose?.(resend)
  }

  /** The screen went: nothing is sent. */
  release(): void {
    this.answer(false)
    this.looks.clear()
  }

  private ask(): Promise<boolean> {
    this.choose?.(false)
    this.doubt.shown = true
    return new Promise((resolve) => {
      this.choose = resolve
    })
  }
}

/** For an action whose result no list shows: a lost answer cannot be looked for, so the merchant is asked. */
export const unseen = (): Look => () => Promise.resolve('unknown')

/** An answer made from what a look found. */
export const foundAnswer = (data: unknown = null): ApiResult => ({ kind: 'result', code: 0, msg: DONE_BEFORE, data })

/**
 * A look that reads one answer: what `read` makes of its data, else (no answer, a refusal, a session ended)
 * it cannot tell.
 */
export async function lookAt(asked: Promise<Answer>, read: (data: unknown) => Settlement): Promise<Settlement> {
  const answer = await asked
  return answer.kind === 'result' && answer.code === 0 ? read(answer.data) : 'unknown'
}

/** For an addition to a count: the count as the look read it against the one the attempt started from. */
export function countSettlement(now: number | undefined, before: number, added: number, data: unknown): Settlement {
  if (now === undefined) return 'unknown'
  if (now === before + added) return foundAnswer(data)
  return now === before ? 'absent' : 'unknown'
}
