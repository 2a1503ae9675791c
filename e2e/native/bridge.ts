// The fake native side of the simulated shell: it takes each message the page's endpoint posts, hands the call
// to the fake of its plugin and answers as the shells do (`androidBridge.onmessage` on Android,
// `Capacitor.fromNative` on iOS), keeps the listeners each plugin was asked for, and records every call. A plugin
// or method no fake answers, an option its definitions do not name, or an event it has no such name for is
// drift: it is recorded, the call fails as the phone would fail it, and the test fails at its end.
import type { Page } from '@playwright/test'
import { optionNames } from './definitions'
import { pluginHeaders, type ShellPlatform } from './headers'
import { SHELL_BINDING, shellScript } from './shell'

export type Options = Record<string, unknown>

/** A call that rejects: the plugin's message, its code and data as the shells put them on the error. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Options,
  ) {
    super(message)
  }
}

export interface CallInfo {
  plugin: string
  method: string
  options: Options
  /** One start of the app: a reload is a new load, and the listeners of the old one are gone. */
  load: string
}

export type Method = (options: Options, call: CallInfo) => unknown

export interface PluginFake {
  /** The package whose `dist/docs.json` names the options (none: options are not checked). */
  docs?: string
  /** Event names the plugin's definitions let a listener ask for. */
  events: readonly string[]
  methods: Record<string, Method>
}

interface Listener {
  plugin: string
  event: string
  callbackId: string
  load: string
}

interface NativeMessage {
  callbackId?: string
  pluginId?: string
  methodName?: string
  options?: Options
  type?: string
}

interface NativeResult {
  callbackId: string
  pluginId: string
  methodName: string
  success: boolean
  save?: boolean
  data?: unknown
  error?: Options
}

/** The options a call came with, read as the plugins read them. */
export const text = (o: Options, key: string): string | undefined => {
  const v = o[key]
  return typeof v === 'string' ? v : undefined
}
export const flag = (o: Options, key: string): boolean | undefined => {
  const v = o[key]
  return typeof v === 'boolean' ? v : undefined
}
export const whole = (o: Options, key: string): number | undefined => {
  const v = o[key]
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}
export const record = (o: Options, key: string): Options => {
  const v = o[key]
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Options) : {}
}

export class NativeBridge {
  readonly calls: CallInfo[] = []
  readonly problems: string[] = []
  private readonly fakes = new Map<string, PluginFake>()
  private readonly listeners: Listener[] = []
  private readonly loads: string[] = []
  private delivery: Promise<void> = Promise.resolve()
  private page: Page | undefined

  constructor(readonly platform: ShellPlatform) {}

  /** Registers the fakes of some plugins (a later one for the same plugin replaces the earlier). */
  register(fakes: Record<string, PluginFake>): void {
    for (const [name, fake] of Object.entries(fakes)) this.fakes.set(name, fake)
  }

  /** Installs the shell on `page` before it loads the app. */
  async attach(page: Page, options: { httpEnabled: boolean }): Promise<void> {
    this.page = page
    await page.exposeBinding(SHELL_BINDING, (_source, load: unknown, message: unknown) => {
      if (typeof load === 'string' && typeof message === 'string') this.receive(load, message)
    })
    await page.addInitScript({ content: shellScript(this.platform, options) })
  }

  /** The latest start of the app, if it has called the shell yet. */
  get currentLoad(): string | undefined {
    return this.loads.at(-1)
  }

  /** How many times the app has started on this phone. */
  get starts(): number {
    return this.loads.length
  }

  /** Calls of `plugin`.`method` so far. */
  callsOf(plugin: string, method: string): CallInfo[] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method)
  }

  /** Whether the latest start listens for `event` of `plugin`. */
  listens(plugin: string, event: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.event === event && l.load === this.currentLoad)
  }

  /** Fires `event` of `plugin` to every listener of the latest start; returns how many heard it. */
  emit(plugin: string, event: string, data: Options = {}): number {
    const heard = this.listeners.filter((l) => l.plugin === plugin && l.event === event && l.load === this.currentLoad)
    for (const l of heard) {
      this.deliver(l.load, {
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data,
      })
    }
    return heard.length
  }

  /** Resolves once every answer and event sent so far has reached the page. */
  delivered(): Promise<void> {
    return this.delivery
  }

  /** Records drift; the fixture fails the test with every problem recorded. */
  drift(problem: string): void {
    if (!this.problems.includes(problem)) this.problems.push(problem)
  }

  private receive(load: string, json: string): void {
    let message: NativeMessage
    try {
      message = JSON.parse(json) as NativeMessage
    } catch {
      this.drift(`the page posted a message that is no JSON: ${json.slice(0, 80)}`)
      return
    }
    // iOS's endpoint carries a type; a page error reported through it is the app's own, caught elsewhere.
    if (message.type !== undefined && message.type !== 'message') return
    if (!this.loads.includes(load)) this.loads.push(load)
    const plugin = message.pluginId ?? ''
    const method = message.methodName ?? ''
    const callbackId = message.callbackId ?? '-1'
    const options = message.options ?? {}
    const call: CallInfo = { plugin, method, options, load }
    this.calls.push(call)

    const answer = (outcome: { data: unknown } | { error: NativeError }) => {
      if (callbackId === '-1') return
      const base = { callbackId, pluginId: plugin, methodName: method }
      this.deliver(
        load,
        'data' in outcome
          ? { ...base, success: true, data: outcome.data ?? {} }
          : {
              ...base,
              success: false,
              error: {
                message: outcome.error.message,
                ...(outcome.error.code === undefined ? {} : { code: outcome.error.code }),
                ...(outcome.error.data === undefined ? {} : { data: outcome.error.data }),
              },
            },
      )
    }

    const header = pluginHeaders(this.platform).find((h) => h.name === plugin)
    const fake = this.fakes.get(plugin)
    if (!header || !header.methods.some((m) => m.name === method)) {
      // The shell itself would not route it: core only posts what the headers name.
      this.drift(`${plugin}.${method} is not a method this ${this.platform} shell exports`)
      return
    }
    if (method === 'addListener' || method === 'removeListener' || method === 'removeAllListeners') {
      this.listen(call, callbackId, fake, answer)
      return
    }
    const run = fake?.methods[method]
    if (!fake || !run) {
      this.drift(`${plugin}.${method} was called; the simulated phone does not answer it`)
      answer({ error: new NativeError('not implemented', 'UNIMPLEMENTED') })
      return
    }
    this.checkOptions(fake, call)
    let result: unknown
    try {
      result = run(options, call)
    } catch (e) {
      answer({ error: asNativeError(e) })
      return
    }
    void Promise.resolve(result).then(
      (data) => answer({ data }),
      (e: unknown) => answer({ error: asNativeError(e) }),
    )
  }

  private listen(
    call: CallInfo,
    callbackId: string,
    fake: PluginFake | undefined,
    answer: (outcome: { data: unknown }) => void,
  ): void {
    const event = text(call.options, 'eventName') ?? ''
    if (call.method === 'addListener') {
      if (!fake?.events.includes(event)) this.drift(`${call.plugin} has no event "${event}" a listener may ask for`)
      this.listeners.push({ plugin: call.plugin, event, callbackId, load: call.load })
      return
    }
    const gone = (l: Listener) =>
      l.plugin === call.plugin &&
      l.load === call.load &&
      (call.method === 'removeAllListeners' || l.callbackId === text(call.options, 'callbackId'))
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const l = this.listeners[i]
      if (l && gone(l)) this.listeners.splice(i, 1)
    }
    if (call.method === 'removeAllListeners') answer({ data: {} })
  }

  private checkOptions(fake: PluginFake, call: CallInfo): void {
    if (!fake.docs) return
    const allowed = optionNames(fake.docs, call.method)
    if (allowed === null) return
    for (const key of Object.keys(call.options)) {
      if (!allowed.has(key)) this.drift(`${call.plugin}.${call.method} was given "${key}", an option it does not take`)
    }
  }

  private deliver(load: string, result: NativeResult): void {
    const page = this.page
    if (!page) return
    const platform = this.platform
    this.delivery = this.delivery
      .then(() =>
        page.evaluate(
          ([load, platform, result]) => {
            const w = window as unknown as {
              __capacitorLoad?: string
              androidBridge?: { onmessage?: ((event: { data: string }) => void) | null }
              Capacitor?: { fromNative?: (r: unknown) => void }
            }
            if (w.__capacitorLoad !== load) return
            if (platform === 'android') w.androidBridge?.onmessage?.({ data: JSON.stringify(result) })
            else w.Capacitor?.fromNative?.(result)
          },
          [load, platform, result] as const,
        ),
      )
      // A page that closed or started again takes no answer meant for the one before.
      .catch(() => undefined)
  }
}

function asNativeError(e: unknown): NativeError {
  if (e instanceof NativeError) return e
  return new NativeError(e instanceof Error ? e.message : String(e))
}
