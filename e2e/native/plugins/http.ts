// CapacitorHttp, the native HTTP stack the app's requests go through when the shell enables it: POSTs come as
// `CapacitorHttp.request` calls (the body converted by native-bridge.js), GETs through the WebView's own
// `/_capacitor_http_interceptor_?u=` address. Both are sent from Node with real fetch, to this machine only: the
// simulated phone's network is loopback, and a test may name a host that stands for one of its own servers.
import type { Page, Route } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import { operations, type OperationName, type UploadPath } from '../../../src/core/service/operations'
// One answer of the service as the app received it, with the fields it sent, as the page-side helper has it.
import type { Exchange as ServiceAnswer } from '../../screens'
import type { ShellPlatform } from '../headers'
import { NativeError, record, text, type Options, type PluginFake } from '../bridge'
import { SERVER_URL } from '../shell'

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/

/** One exchange of the app with a server, as the native stack saw it. */
export interface Exchange {
  method: string
  url: string
  path: string
  /** The form fields a POST carried, or the query of a GET. */
  fields: Record<string, string>
  status: number
  body: string
}

/** The phone's way out: loopback addresses, and the hosts a test maps onto its own servers. */
export class PhoneNetwork {
  readonly exchanges: Exchange[] = []
  private readonly hosts = new Map<string, string>()
  private readonly stop = new AbortController()
  private running = 0
  private readonly askers = new Set<Set<string>>()
  private waiters: Array<{ test: (e: Exchange) => boolean; resolve: (e: Exchange) => void }> = []

  /** Requests to `origin` reach `target` (an origin on this machine) instead. */
  mapHost(origin: string, target: string): void {
    this.hosts.set(new URL(origin).origin, new URL(target).origin)
  }

  /** Requests under way on the native stack. */
  get inFlight(): number {
    return this.running
  }

  /** Where `url` goes on this network, or null where a phone without a network would get no answer. */
  resolve(url: string): URL | null {
    let target: URL
    try {
      target = new URL(url)
    } catch {
      return null
    }
    const mapped = this.hosts.get(target.origin)
    if (mapped) return new URL(target.pathname + target.search, mapped)
    return LOOPBACK.test(target.hostname) ? target : null
  }

  /** A fetch from the phone: refused at once for an address off this machine. */
  fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const target = this.resolve(url)
    if (!target) {
      return Promise.reject(
        new NativeError(`Unable to resolve host "${safeHost(url)}": No address associated with hostname`),
      )
    }
    return fetch(target, { ...init, signal: init.signal ?? this.stop.signal })
  }

  /** Counts `work` as a request under way until it has its whole answer, or none. */
  async busy<T>(work: () => Promise<T>): Promise<T> {
    this.running++
    try {
      return await work()
    } finally {
      this.running--
    }
  }

  /** The app asks for `url`: every set from `asking()` takes its path, before any answer (or none) comes. */
  ask(url: string): void {
    let path: string
    try {
      path = new URL(url).pathname
    } catch {
      return
    }
    for (const set of this.askers) set.add(path)
  }

  /** Paths the app asks for from now on, kept up to date. */
  asking(): Set<string> {
    const set = new Set<string>()
    this.askers.add(set)
    return set
  }

  /** Records an exchange with the service and wakes whoever waits for it. */
  note(exchange: Exchange): void {
    this.exchanges.push(exchange)
    for (const w of this.waiters.filter((w) => w.test(exchange))) w.resolve(exchange)
    this.waiters = this.waiters.filter((w) => !w.test(exchange))
  }

  /** Paths the app asked the service for so far. */
  paths(): string[] {
    return this.exchanges.map((e) => e.path)
  }

  /**
   * The next answer of `op` the app receives, optionally one sent with these fields. Call it before the tap
   * that sends the request, await it after.
   */
  async nextAnswer<T = unknown>(
    op: OperationName | UploadPath,
    fields: Record<string, string> = {},
  ): Promise<ServiceAnswer<T>> {
    const path = op.startsWith('/') ? op : operations[op as OperationName].path
    const exchange = await new Promise<Exchange>((resolve) => {
      this.waiters.push({
        test: (e) => e.path === path && Object.entries(fields).every(([name, value]) => e.fields[name] === value),
        resolve,
      })
    })
    const answer = JSON.parse(exchange.body) as Omit<ServiceAnswer<T>, 'fields'>
    return { ...answer, fields: exchange.fields }
  }

  /** Ends every transfer still running, when the phone goes. */
  close(): void {
    this.stop.abort()
  }
}

function safeHost(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

/** Android's HttpRequestHandler.parseJSON: a body under a JSON content type becomes a value where it can. */
function androidJson(input: string): unknown {
  const t = input.trim()
  if (t === 'null') return null
  if (t === 'true') return true
  if (t === 'false') return false
  if (t.length === 0) return ''
  if (/^".*"$/.test(t)) return t.slice(1, -1)
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10)
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t)
  try {
    const value: unknown = JSON.parse(t)
    if (typeof value === 'object' && value !== null) return value
  } catch {
    // JSONObject and JSONArray both refuse it: the text itself is the answer.
  }
  return input
}

/** iOS's tryParseJson: JSONSerialization with fragments, or the error's description in place of the data. */
function iosJson(input: string): unknown {
  try {
    return JSON.parse(input) as unknown
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.'
  }
}

/** The `data` of a native HTTP answer, as each platform's request handler builds it. */
export function answerData(platform: ShellPlatform, contentType: string, body: string): unknown {
  // Android reads an error status's body from the error stream, by the same content-type rule.
  const json = contentType.toLowerCase().includes('application/json')
  if (!json) return body
  return platform === 'ios' ? iosJson(body) : androidJson(body)
}

interface FormEntry {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

/** The request body the native side writes for what native-bridge.js handed over. */
export function requestBody(data: unknown, dataType: string, contentType: string): { body: Buffer; type: string } {
  if (dataType === 'formData' && Array.isArray(data)) {
    const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1] ?? randomUUID()
    const parts: Buffer[] = []
    for (const entry of data as FormEntry[]) {
      if (entry.type === 'string') {
        parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`))
        parts.push(Buffer.from(entry.value, 'utf8'), Buffer.from('\r\n'))
      } else {
        parts.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName ?? ''}"\r\n` +
              `Content-Type: ${entry.contentType ?? ''}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
          ),
        )
        parts.push(Buffer.from(entry.value, 'base64'), Buffer.from('\r\n'))
      }
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` }
  }
  if (dataType === 'file' && typeof data === 'string') return { body: Buffer.from(data, 'base64'), type: contentType }
  if (typeof data === 'string') return { body: Buffer.from(data, 'utf8'), type: contentType }
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object' && data !== null) {
    const form = new URLSearchParams()
    for (const [k, v] of Object.entries(data as Options)) form.append(k, String(v))
    return { body: Buffer.from(form.toString()), type: contentType }
  }
  return { body: Buffer.from(JSON.stringify(data ?? null)), type: contentType }
}

const headerRecord = (headers: Headers): Record<string, string> => Object.fromEntries(headers.entries())

/** The answer's headers for the page: the body is handed over decoded and whole, so its transfer headers go. */
const passedOn = (headers: Headers): Record<string, string> =>
  Object.fromEntries(
    [...headers.entries()].filter(([k]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(k)),
  )

function formFields(body: Buffer, type: string, query: string): Record<string, string> {
  if (type.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(body.toString()))
  return Object.fromEntries(new URLSearchParams(query))
}

export class NativeHttp {
  constructor(
    private readonly platform: ShellPlatform,
    private readonly network: PhoneNetwork,
    private readonly userAgent: string,
  ) {}

  plugins(): Record<string, PluginFake> {
    return {
      CapacitorHttp: {
        events: [],
        methods: { request: (o) => this.network.busy(() => this.request(o)) },
      },
    }
  }

  private async request(o: Options): Promise<Options> {
    const url = text(o, 'url') ?? ''
    const method = (text(o, 'method') ?? 'GET').toUpperCase()
    const given = record(o, 'headers')
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(given)) if (k.toLowerCase() !== 'x-cap-user-agent') headers[k] = String(v)
    const agent = given['x-cap-user-agent']
    if (typeof agent === 'string') headers['User-Agent'] = agent
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'user-agent')) headers['User-Agent'] = this.userAgent
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    let body: Buffer | undefined
    if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && o.data !== undefined && contentType) {
      const built = requestBody(o.data, text(o, 'dataType') ?? '', contentType)
      body = built.body
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      headers['Content-Type'] = built.type
    }
    let response: Response
    this.network.ask(url)
    try {
      response = await this.network.fetch(url, { method, headers, ...(body ? { body: new Uint8Array(body) } : {}) })
    } catch (e) {
      throw e instanceof NativeError ? e : new NativeError(e instanceof Error ? e.message : 'connection failed')
    }
    const answer = await response.text()
    const target = new URL(url)
    this.network.note({
      method,
      url,
      path: target.pathname,
      fields: formFields(body ?? Buffer.alloc(0), contentType, target.search),
      status: response.status,
      body: answer,
    })
    const type = response.headers.get('content-type') ?? ''
    return {
      status: response.status,
      headers: headerRecord(response.headers),
      url: response.url || url,
      data: answerData(this.platform, type, answer),
    }
  }

  /** The WebView's interceptor address for GETs: the native stack fetches `u` and hands the answer back. */
  async route(page: Page): Promise<void> {
    await page.route(`${SERVER_URL}/_capacitor_http_interceptor_*`, (route) =>
      this.network.busy(() => this.intercept(route)),
    )
  }

  private async intercept(route: Route): Promise<void> {
    const request = route.request()
    const url = new URL(request.url()).searchParams.get('u') ?? ''
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(([k]) => !['host', 'origin', 'referer'].includes(k.toLowerCase())),
    )
    let response: Response
    this.network.ask(url)
    try {
      response = await this.network.fetch(url, { method: request.method(), headers })
    } catch {
      await route.abort('internetdisconnected')
      return
    }
    const body = Buffer.from(await response.arrayBuffer())
    const target = new URL(url)
    this.network.note({
      method: request.method(),
      url,
      path: target.pathname,
      fields: Object.fromEntries(target.searchParams),
      status: response.status,
      body: body.toString('utf8'),
    })
    await route.fulfill({
      status: response.status,
      headers: { ...passedOn(response.headers), 'access-control-allow-origin': '*' },
      body,
    })
  }
}
