import { reactive } from 'vue'
import { routeAddress } from '@/app/routes'
import { NO_ANSWER } from '@/core/action'
import { Controller } from '@/core/controller'
import { isRecord, shownText } from '@/core/readers'
import type { Service } from '@/core/service/client'

/** What the service is asked to allow: 1 a coupon activity, 2 a reservation activity, 5 making videos. */
export type GateKind = 1 | 2 | 5

/**
 * How a check ended. `passed`: go on. `stopped`: the service said no, and its dialog or its text is shown.
 * `unanswered`: no answer came (or a check was already on its way), so nothing changed.
 */
export type GateOutcome = 'passed' | 'stopped' | 'unanswered'

export interface PublishGateState {
  /** The gate's dialog is shown. */
  shown: boolean
  text: string
  buttonText: string
  /** The route its confirm button opens, as the service named it. */
  route: string
  /** The kind being checked, 0 while no check is on its way: its control shows it is under way. */
  checking: GateKind | 0
}

/**
 * The service's check before the store publishes something. A positive code is a refusal with a way out:
 * its text, a button text and a route, offered in the gate's confirm dialog; a negative one is only a text.
 */
export class PublishGate extends Controller {
  readonly state: PublishGateState = reactive({
    shown: false,
    text: '',
    buttonText: '',
    route: '',
    checking: 0,
  })

  /** A second tap while a check is on its way waits for it rather than going on twice. */
  async check(kind: GateKind): Promise<GateOutcome> {
    return (await this.act('check', (service) => this.ask(service, kind))) ?? 'unanswered'
  }

  // The gate has no toast of its own on screen: the message utility says it.
  protected override sayNoAnswer(): void {
    this.ctx.msg(NO_ANSWER)
  }

  private async ask(service: Service, kind: GateKind): Promise<GateOutcome> {
    const storeId = this.ctx.store.get('loginInfo')?.storeId
    this.state.checking = kind
    const answer = await service.checkTiaojian({ id: shownText(storeId), type: kind })
    this.state.checking = 0
    if (answer.kind !== 'result') return 'unanswered'
    if (answer.code === 0) return 'passed'
    if (answer.code > 0) {
      const data = isRecord(answer.data) ? answer.data : {}
      const s = this.state
      s.text = answer.msg
      s.route = shownText(data.path)
      s.buttonText = shownText(data.text)
      s.shown = true
    } else {
      this.ctx.msg(answer.msg)
    }
    return 'stopped'
  }

  /** The gate's way out; a path that names no screen of the app opens nothing. */
  confirm(): void {
    this.state.shown = false
    const target = routeAddress(this.state.route)
    if (target) void this.ctx.router.open(target)
  }

  cancel(): void {
    this.state.shown = false
  }
}
