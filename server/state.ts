import { hashPasswordSync, type PasswordHash } from './passwords'

/** What a correct login of the account answers: 0 logged in, -10 not authorised, -9 disabled. */
export type LoginOutcome = 0 | -10 | -9

export interface Account {
  phone: string
  outcome: LoginOutcome
  storeId: number
  password: PasswordHash
}

export interface StoreRecord {
  id: number
  name: string
  img: string
  /** The storefront photo of the store card. */
  img2: string
  phone: string
  phone2: string
  address: string
  latitude: string
  longitude: string
  isSetInfo: boolean
  isVip: boolean
  isVipFirst: boolean
  vipEndTime: string
  kefu: string
  money: number
  sumMoney: number
  noMoney: number
}

export interface StoredFile {
  body: Buffer
  /** The type it is served with: only ever one of the known picture and video types, or a download. */
  type: string
}

export interface LibraryVideo {
  id: number
  img: string
  url: string
  name: string
}

export interface TemplateMedia {
  id: number
  url: string
  img: string
}

export interface AppRelease {
  version: string
  build: number
  isForce: boolean
  des: string
  /** Package for Android, store page for iOS. */
  url: { android: string; ios: string }
}

export interface ServiceState {
  accounts: Map<string, Account>
  stores: Map<number, StoreRecord>
  /** Uploaded files by the path they are served under. */
  files: Map<string, StoredFile>
  uploadedVideos: LibraryVideo[]
  templateMedia: TemplateMedia[]
  /** When on, `getAppVersion` offers `release` to builds older than it. */
  newerVersion: boolean
  release: AppRelease
  nextId: number
}

export const SERVICE_PHONE = '4008001234'

export const SEED_ACCOUNTS: readonly { phone: string; outcome: LoginOutcome; storeId: number; note: string }[] = [
  { phone: '13800000001', outcome: 0, storeId: 1, note: 'logs in to "Corvano 示例店"' },
  { phone: '13800000002', outcome: -10, storeId: 2, note: 'not authorised (-10)' },
  { phone: '13800000003', outcome: -9, storeId: 3, note: 'disabled, call the service (-9)' },
]

/** Hashes of the demo password, one salt per account, made once so that resets stay quick. */
export function seedPasswords(demoPassword: string): ReadonlyMap<string, PasswordHash> {
  return new Map(SEED_ACCOUNTS.map((a) => [a.phone, hashPasswordSync(demoPassword)]))
}

/** A fresh state: every call builds new records, so a reset never sees changes made to an earlier one. */
export function seed(passwords: ReadonlyMap<string, PasswordHash>): ServiceState {
  const accounts = new Map<string, Account>()
  for (const a of SEED_ACCOUNTS) {
    const password = passwords.get(a.phone)
    if (!password) throw new Error(`no seed password for ${a.phone}`)
    accounts.set(a.phone, { phone: a.phone, outcome: a.outcome, storeId: a.storeId, password })
  }
  return {
    accounts,
    stores: new Map([
      [
        1,
        store(1, 'Corvano 示例店', {
          img: '/media/seed/store.png',
          img2: '/media/seed/store-photo.png',
          phone: '13800000001',
          address: '上海市黄浦区南京东路100号',
          latitude: '31.2397',
          longitude: '121.4998',
          isSetInfo: true,
          isVip: true,
          vipEndTime: '2030-12-31',
          money: 128.5,
          sumMoney: 1024,
          noMoney: 36.8,
        }),
      ],
      [2, store(2, '待授权门店', {})],
      [3, store(3, '已停用门店', {})],
    ]),
    files: new Map(),
    uploadedVideos: [],
    templateMedia: [],
    newerVersion: false,
    release: {
      version: '2.1.0',
      build: 210,
      isForce: false,
      des: '1. 视频模板新增节日专题\n2. 修复若干问题',
      url: { android: 'https://example.invalid/corvano-2.1.0.apk', ios: 'https://example.invalid/corvano-ios' },
    },
    nextId: 1000,
  }
}

function store(id: number, name: string, fields: Partial<StoreRecord>): StoreRecord {
  return {
    id,
    name,
    img: '',
    img2: '',
    phone: '',
    phone2: '',
    address: '',
    latitude: '',
    longitude: '',
    isSetInfo: false,
    isVip: false,
    isVipFirst: false,
    vipEndTime: '',
    kefu: SERVICE_PHONE,
    money: 0,
    sumMoney: 0,
    noMoney: 0,
    ...fields,
  }
}

export function takeId(state: ServiceState): number {
  return state.nextId++
}
