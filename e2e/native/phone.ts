// A simulated phone for one page: the shell's bridge and every fake plugin the app uses, sharing one set of
// stores, files and network. Tests drive it (what the camera sees, what the merchant does in WeChat, the back
// key) and read it (what was saved, launched, uploaded).
import type { Page } from '@playwright/test'
import capacitorConfig from '../../capacitor.config'
import { operations } from '../../src/core/service/operations'
import { NativeBridge } from './bridge'
import { USER_AGENTS } from './agents'
import type { ShellPlatform } from './headers'
import { PhoneAlbum, PhoneFiles, PhoneTransfers } from './plugins/files'
import { NativeHttp, PhoneNetwork } from './plugins/http'
import { PhonePayments } from './plugins/payment'
import { PhonePickers } from './plugins/pickers'
import { PhoneScanner } from './plugins/scanner'
import { PhoneStores, SECURE_PREFIX } from './plugins/storage'
import { PhoneSystem } from './plugins/system'

export class SimulatedPhone {
  readonly bridge: NativeBridge
  readonly stores = new PhoneStores()
  readonly network = new PhoneNetwork()
  readonly files: PhoneFiles
  readonly transfers: PhoneTransfers
  readonly album: PhoneAlbum
  readonly pickers: PhonePickers
  readonly scanner: PhoneScanner
  readonly system: PhoneSystem
  readonly payments: PhonePayments
  private readonly http: NativeHttp
  private page: Page | undefined

  constructor(
    readonly platform: ShellPlatform,
    readonly serviceUrl: string,
  ) {
    this.bridge = new NativeBridge(platform)
    const emit = (plugin: string, event: string, data = {}) => this.bridge.emit(plugin, event, data)
    this.files = new PhoneFiles(platform)
    this.http = new NativeHttp(platform, this.network, USER_AGENTS[platform])
    this.transfers = new PhoneTransfers(this.files, this.network, emit)
    this.album = new PhoneAlbum(platform, this.files, this.network)
    this.pickers = new PhonePickers(this.files)
    this.scanner = new PhoneScanner(platform, this.files, (event, data) => emit('BarcodeScanner', event, data))
    this.system = new PhoneSystem(
      platform,
      { name: capacitorConfig.appName, id: capacitorConfig.appId, version: '2.0.0', build: '200' },
      emit,
      {
        canGoBack: () => this.onPage((p) => p.evaluate(() => window.history.length > 1)),
        goBack: () => this.onPage(async (p) => void (await p.goBack({ waitUntil: 'commit' }))),
      },
    )
    const wechat = capacitorConfig.plugins.CapacitorWechat as { appId?: string; universalLink?: string } | undefined
    this.payments = new PhonePayments(platform, this.network, serviceUrl, wechat, (p) => this.bridge.drift(p))
    for (const part of [
      this.stores,
      this.http,
      this.transfers,
      this.album,
      this.pickers,
      this.scanner,
      this.system,
      this.payments,
    ]) {
      this.bridge.register(part.plugins())
    }
  }

  private onPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
    if (!this.page) throw new Error('the phone has no page yet')
    return work(this.page)
  }

  /** Installs the shell on `page`; the next navigation starts the app inside it. */
  async install(page: Page): Promise<void> {
    this.page = page
    await this.bridge.attach(page, { httpEnabled: capacitorConfig.plugins.CapacitorHttp?.enabled === true })
    await this.http.route(page)
    await this.files.route(page)
  }

  /**
   * Leaves a session on the phone as an earlier login would have: the token in the secure store, the login
   * records in Preferences, and the agreement the home screen asked for accepted. The login itself goes to the
   * service from here.
   */
  async storeSession(account: string, password: string): Promise<void> {
    const res = await fetch(this.serviceUrl + operations.storeLogin.path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account, password, method: '1', code: '', agentId: '1' }).toString(),
    })
    const answer = (await res.json()) as {
      code: number
      data: { jwt: string; loginInfo: unknown; store: unknown; roles: unknown }
    }
    if (answer.code !== 0) throw new Error(`the service refused the seeded login: ${JSON.stringify(answer)}`)
    this.stores.secure.set(SECURE_PREFIX + 'jwt', JSON.stringify(answer.data.jwt))
    for (const key of ['loginInfo', 'store', 'roles'] as const) {
      this.stores.preferences.set(key, JSON.stringify(answer.data[key]))
    }
    this.stores.preferences.set('isXieyi', 'true')
  }

  /** What the app keeps under `key`, read back as the LocalStore wrote it. */
  stored(key: string): unknown {
    const raw = this.stores.read(key)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }

  close(): void {
    this.network.close()
    this.transfers.close()
    this.scanner.close()
  }
}
