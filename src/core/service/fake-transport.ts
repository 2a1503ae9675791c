import type { HttpOutcome, HttpRequest, Transport } from './transport'

const EMPTY_OK: HttpOutcome = { kind: 'response', status: 200, body: '{"code":0,"msg":"","data":null}' }

/** A scripted transport for tests: records each request and answers from a queue, then with an empty success. */
export class FakeTransport {
  readonly sent: HttpRequest[] = []
  private script: Array<HttpOutcome | Promise<HttpOutcome>> = []

  readonly transport: Transport = (req) => {
    this.sent.push(req)
    return Promise.resolve(this.script.shift() ?? EMPTY_OK)
  }

  /** Queues an answer; a record is sent as its JSON text. */
  answer(body: string | object, status = 200): this {
    this.script.push({ kind: 'response', status, body: typeof body === 'string' ? body : JSON.stringify(body) })
    return this
  }

  fail(reason: 'network' | 'timeout' = 'network'): this {
    this.script.push({ kind: 'failed', reason })
    return this
  }

  /** Queues an answer that arrives only when the returned function is called. */
  hold(): (body: string | object) => void {
    let release: (outcome: HttpOutcome) => void = () => undefined
    this.script.push(new Promise<HttpOutcome>((resolve) => (release = resolve)))
    return (body) =>
      release({ kind: 'response', status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) })
  }
}
