import type { AppContext } from './context'
import { Controller } from './controller'
import { afterPaint } from './paint'
import type { RouteUrl, RouteValues, ScreenHooks } from './navigation'
import type { OperationName } from './service/operations'
import type { Answer, ApiResult, Fields } from './service/types'
import { Unanswered, type Doubt, type Look, type Sent } from './unanswered'

export type ScreenClass<S extends Screen = Screen> = new (ctx: AppContext) => S

/** A form the merchant sends with one operation; see `Screen.sendForm`. */
export interface Submission {
  operation: OperationName
  /** The fields to send, or the text of the first check they fail, in the order the merchant is told. */
  form: () => Fields | string
  /** Says a refusal's text; the screen's toast unless the editor says it elsewhere. */
  refused?: (msg: string) => void
  /** What an accepted form does (say its text, keep what it answered, leave); the action lasts until it ends. */
  done: (answer: ApiResult) => void | Promise<void>
  /**
   * For a form that creates or adds on the service: made as the form is sent, how to tell later whether it
   * arrived when its answer is lost. Without one, a form is simply sent again (an update changes nothing twice).
   */
  look?: (sent: Fields) => Look
  /** What an attempt found to have arrived does, when it is not what `done` does with a fresh answer. */
  arrived?: (found: ApiResult) => void | Promise<void>
}

/** Base of every screen controller; the Router releases it after its unload. */
export abstract class Screen extends Controller implements ScreenHooks {
  // While this screen asks to leave, a late tap can neither send again nor close the screen below.
  private asked = false
  // A form accepted and left with is never sent again, even if the screen is still there.
  private sent = false
  private released = false
  private readonly unanswered = new Unanswered()

  /** The question when an earlier attempt's answer was lost and a look cannot tell; `ScreenLayout` draws it. */
  get doubt(): Doubt {
    return this.unanswered.doubt
  }

  /** The merchant's choice on `doubt`: send again, or not. */
  resolveDoubt(resend: boolean): void {
    this.unanswered.answer(resend)
  }

  onLoad?(params: RouteValues): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void

  /** Whether this screen is leaving, or sent its form and left. */
  protected get leaving(): boolean {
    return this.asked || this.sent
  }

  /**
   * Leaves once: back, or to `to` in this screen's place; a later call does nothing. A navigation that found
   * another screen on top when its turn came (one opened meanwhile) closed nothing: the screen is usable again.
   */
  protected leave(to?: RouteUrl): void {
    if (this.asked) return
    this.asked = true
    const going = to === undefined ? this.ctx.router.back() : this.ctx.router.redirect(to)
    void going.then(() => {
      if (!this.released) this.asked = false
    })
  }

  /**
   * Leaves as `leave` does once the page has drawn a frame: a reply just handed to the screen below, still hidden
   * under this one, is laid out by then, so that screen shows again as it is rather than moving as it shows.
   */
  protected async leaveOnceDrawn(): Promise<void> {
    await afterPaint()
    this.leave()
  }

  /**
   * Sends one request of the action `key` that creates or adds on the service; see `Unanswered.send`. `found`
   * tells an answer made from what a look found from one the service gave now.
   */
  protected sendOnce(key: string, request: () => Promise<Answer>, look?: () => Look): Promise<Sent | undefined> {
    return this.unanswered.send(key, request, look)
  }

  override release(): void {
    this.released = true
    this.unanswered.release()
    super.release()
  }

  /**
   * Sends a form as the action `key`: nothing while the screen is leaving or once it left with a sent form; a
   * failed check is said and nothing is sent; else one request, whose refusal is said and keeps the form, and
   * whose success goes to `done`.
   */
  protected sendForm(key: string, submission: Submission): Promise<void> {
    return this.act(key, async (service) => {
      if (this.leaving) return
      const form = submission.form()
      if (typeof form === 'string') {
        this.toast.show(form)
        return
      }
      const look = submission.look
      const sent = await this.sendOnce(key, () => service[submission.operation](form), look && (() => look(form)))
      if (!sent) return
      const { answer, found } = sent
      if (answer.kind !== 'result') return
      if (found && submission.arrived) {
        await submission.arrived(answer)
        if (this.asked) this.sent = true
        return
      }
      if (answer.code !== 0) {
        if (submission.refused) submission.refused(answer.msg)
        else this.toast.show(answer.msg)
        return
      }
      await submission.done(answer)
      if (this.asked) this.sent = true
    })
  }
}
