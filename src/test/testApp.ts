import { createAppContext, type AppParts } from '@/app/context'
import { ROUTES } from '@/app/routes'
import { addressOf } from '@/app/url'
import type { AppContext } from '@/core/context'
import { messageUtility, type LoadingIndicator } from '@/core/msg'
import type { Params, RoutePath, ScreenHooks } from '@/core/navigation'
import type { Screen, ScreenClass } from '@/core/screen'
import type { Service } from '@/core/service/client'
import { operations, type OperationName } from '@/core/service/operations'
import type { HttpOutcome, HttpRequest, Transport } from '@/core/service/transport'
import type { Settings } from '@/core/settings'
import { LocalStore, MemoryStorage, type StoreKeys } from '@/core/store'
import { realTimers } from '@/core/timers'
import type { LocalFile, UploadOutcome, UploadRequest } from '@/core/upload'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import type { Platform } from '@/platform/types'

/** What the fake service answers: an envelope, no answer, or a reply worked out from the fields sent. */
export type Reply = { code: number; msg?: string; data?: unknown } | { noAnswer: true } | { raw: string }
export type Script = Reply | Reply[] | ((fields: Record<string, string>) => Reply)

export const ok = (data: unknown = null, msg = ''): Reply => ({ code: 0, msg, data })
export const fail = (code: number, msg: string, data: unknown = null): Reply => ({ code, msg, data })
export const noAnswer = (): Reply => ({ noAnswer: true })

export interface TestAppOptions {
  answers?: Partial<Record<OperationName, Script>>
  stored?: Partial<StoreKeys>
  platform?: Platform['name']
  settings?: Partial<Settings>
}

export const testSettings: Settings = {
  serviceUrl: 'https://svc.test',
  agentId: 7,
  customerServiceWechat: 'kefu_test',
  appName: 'Corvano',
  versionName: '2.0.0',
  versionCode: 200,
  mapTileUrl: '',
  mapAttribution: '',
  mapDatum: 'wgs84',
  geocodeUrl: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  cashierUrl: '',
  rightsNotice: 'Copyright © 2026 Corvano. All Rights Reserved.',
}

/** A stand-in for screens the test did not open itself: it only keeps its parameters. */
class StubScreen implements ScreenHooks {
  constructor(readonly params: { value: Params }) {}
  onLoad(params: Params): void {
    this.params.value = params
  }
}

function toOutcome(reply: Reply): HttpOutcome {
  if ('noAnswer' in reply) return { kind: 'failed', reason: 'network' }
  if ('raw' in reply) return { kind: 'response', status: 200, body: reply.raw }
  return { kind: 'response', status: 200, body: JSON.stringify({ msg: '', data: null, ...reply }) }
}

/**
 * An app over the real ServiceClient whose transport answers from a script, an in-memory store,
 * the fake platform, and a real Router whose other screens are stubs.
 */
export function testApp(options: TestAppOptions = {}) {
  const scripts = new Map<OperationName, Script>(Object.entries(options.answers ?? {}) as [OperationName, Script][])
  const sentLog: Array<{ op: OperationName; fields: Record<string, string>; headers: Record<string, string> }> = []
  const uploads: UploadRequest[] = []
  const uploadReplies: Array<Reply | Promise<Reply>> = []
  let current: OperationName | undefined

  const storage = new MemoryStorage()
  const store = new LocalStore(storage)
  for (const [k, v] of Object.entries(options.stored ?? {})) store.set(k as keyof StoreKeys, v as never)

  const reply = (op: OperationName, fields: Record<string, string>): Reply => {
    const script = scripts.get(op)
    if (script === undefined) return { noAnswer: true }
    if (typeof script === 'function') return script(fields)
    if (Array.isArray(script)) {
      const next = script.length > 1 ? script.shift() : script[0]
      return next ?? { noAnswer: true }
    }
    return script
  }

  // A held slot stands for the next request of its op: that request waits until the test answers the slot.
  interface Slot {
    deliver?: (reply: Reply) => void
    early?: Reply
  }
  const holds = new Map<OperationName, Slot[]>()
  const transport: Transport = async (req: HttpRequest) => {
    const op = current
    if (!op) return { kind: 'failed', reason: 'network' }
    const query = req.method === 'GET' ? (req.url.split('?')[1] ?? '') : typeof req.body === 'string' ? req.body : ''
    const fields = Object.fromEntries(new URLSearchParams(query))
    sentLog.push({ op, fields, headers: { ...req.headers } })
    const slot = holds.get(op)?.shift()
    if (slot) {
      if (slot.early) return toOutcome(slot.early)
      return new Promise<HttpOutcome>((resolve) => {
        slot.deliver = (r) => resolve(toOutcome(r))
      })
    }
    return toOutcome(reply(op, fields))
  }

  const msgs: string[] = []
  const platform: FakePlatform = fakePlatform(options.platform ?? 'android')
  const settings: Settings = { ...testSettings, ...options.settings }

  const classes = new Map<string, ScreenClass>()
  const stubs = new Map<ScreenHooks, { value: Params }>()

  const upload =
    (loading: LoadingIndicator) =>
    async (req: UploadRequest): Promise<UploadOutcome> => {
      uploads.push(req)
      const stop = req.loading ? loading.start(req.loadingText ?? '', req.signal) : () => undefined
      const next = uploadReplies.shift() ?? { noAnswer: true }
      let r: Reply
      try {
        r = await next
      } catch {
        // Like the real utility: a transfer that breaks is no answer, and its loading ends.
        r = { noAnswer: true }
      } finally {
        stop()
      }
      if ('noAnswer' in r) return { kind: 'noAnswer' }
      if ('raw' in r) return { kind: 'answered', body: r.raw }
      return { kind: 'answered', body: JSON.stringify({ msg: '', data: null, ...r }) }
    }

  const {
    ctx,
    router,
    appToast: appToaster,
    loading,
  } = createAppContext({
    settings,
    storage,
    transport,
    platform,
    timers: realTimers,
    drawn: () => Promise.resolve(),
    create: (route, params, c) => {
      const Class = classes.get(route.path)
      if (Class) return Promise.resolve({ screen: new Class(c), view: null })
      const holder = { value: params }
      const stub = new StubScreen(holder)
      stubs.set(stub, holder)
      return Promise.resolve({ screen: stub, view: null })
    },
    msg: (toaster) => {
      const show = messageUtility(toaster)
      return (text, ...rest) => {
        if (text) msgs.push(text)
        show(text, ...rest)
      }
    },
    upload,
    // The op name rides along to the transport: an operation reaches it before its first await.
    service: (real) => {
      const service = {} as Service
      for (const name of Object.keys(operations) as OperationName[]) {
        service[name] = (fields) => {
          current = name
          try {
            return real[name](fields)
          } finally {
            current = undefined
          }
        }
      }
      return service
    },
  })
  const { events } = ctx

  return {
    ctx,
    store,
    storage,
    events,
    router,
    platform,
    settings,
    loading,
    msgs,
    appToaster,
    uploads,
    /** Sets the answers of an operation from now on. */
    answer(op: OperationName, script: Script): void {
      scripts.set(op, script)
    },
    /** The next request of `op` waits until the test answers it, so answers can arrive in any order. */
    hold(op: OperationName): { answer(reply: Reply): Promise<void> } {
      const slot: Slot = {}
      holds.set(op, [...(holds.get(op) ?? []), slot])
      return {
        answer: async (r: Reply) => {
          await flush()
          if (slot.deliver) slot.deliver(r)
          else slot.early = r
          await flush()
        },
      }
    },
    /** The next upload answers with this reply (or a promise of one). */
    uploadAnswer(r: Reply | Promise<Reply>): void {
      uploadReplies.push(r)
    },
    /** Field records sent to `op`, in order. */
    sent(op: OperationName): Array<Record<string, string>> {
      return sentLog.filter((s) => s.op === op).map((s) => s.fields)
    },
    headers(op: OperationName): Array<Record<string, string>> {
      return sentLog.filter((s) => s.op === op).map((s) => s.headers)
    },
    /** Registers a real screen class for a route so the Router builds it instead of a stub. */
    register(path: RoutePath, Class: ScreenClass): void {
      classes.set(path, Class)
    },
    /** Opens `Class` on the Router as the route `path` and runs its lifecycle up to ready. */
    async open<S extends Screen>(
      Class: ScreenClass<S>,
      params: Record<string, string> = {},
      path?: RoutePath,
    ): Promise<S> {
      const routePath = path ?? (Class as unknown as { path?: RoutePath }).path ?? ROUTES.devShortcut
      let made: S | undefined
      classes.set(
        routePath,
        class extends (Class as ScreenClass) {
          constructor(c: AppContext) {
            super(c)
            made = this as unknown as S
          }
        } as ScreenClass,
      )
      await router.open(addressOf(routePath, params))
      await flush()
      if (!made) throw new Error(`no screen opened for ${routePath}`)
      return made
    },
    /** Parameters of the screen on top, as texts, as its address carried them. */
    topParams(): Params | undefined {
      return router.top()?.params
    },
    flush,
  }
}

export type TestApp = ReturnType<typeof testApp>

/** Lets every pending answer and navigation settle (microtasks only, so fake timers keep still). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

export function fakeFile(name = 'a.png', type = 'image/png'): LocalFile {
  return { path: `blob:${name}`, name, blob: new Blob(['x'], { type }) }
}

/** An app with no service behind it and the real loader table (or `page`), for tests of the wiring itself. */
export function unansweredApp(page?: AppParts['page']) {
  return createAppContext({
    settings: testSettings,
    storage: new MemoryStorage(),
    transport: async () => ({ kind: 'failed', reason: 'network' }),
    platform: fakePlatform('android'),
    timers: realTimers,
    drawn: async () => undefined,
    ...(page ? { page } : {}),
  })
}
