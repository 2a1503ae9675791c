// A share of the fault matrix and a short soak on the native path: the same cells and the same random merchant,
// with the app's requests on the native HTTP stack instead of the browser's.
import { SOAK_CAMERA_CODE, SOAK_CONTEXT, describeOutcome, runSoak } from '../../scripts/soakRun'
import { media } from '../couponScreens'
import { KINDS, ROWS, faultCell, sessionEndCell, type MatrixRun } from '../faultMatrix'
import { expect, test } from './fixtures'
import type { SimulatedPhone } from './phone'

/** Rows and fault kinds, one cell each, chosen to cover every kind, loads and actions, a gate and a sheet. */
const CELLS: ReadonlyArray<[row: string, kind: string]> = [
  ['login', 'no answer'],
  ['password reset', 'a refusal'],
  ['home', 'a 502 HTML page'],
  ['home activity list', 'truncated JSON'],
  ['coupon-activity detail', 'a slow answer'],
  ['video library renaming', 'an empty body'],
  ['publish gate', 'a refusal'],
  ['Douyin accounts', 'a null body'],
  ['notices', 'a wrong-shape success'],
  ['membership plans (MyVip)', 'a 200 HTML page'],
]
const SESSION_ENDS_ON = ['coupon-activity detail', 'video library renaming']

/** The day on the phone, in China, as the home screen writes the Douyin notice's day. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())

/** A phone the merchant has used before: the iPhone's agreement prompt was answered on an earlier start. */
function usedPhone(phone: SimulatedPhone): void {
  phone.stores.preferences.set('isXieyi', 'true')
}

function nativeRun(phone: SimulatedPhone, fault: MatrixRun['fault']): MatrixRun {
  usedPhone(phone)
  return {
    fault,
    asked: phone.network.asking(),
    quietHome: () => {
      phone.stores.preferences.set('douyinExpiryNotice', JSON.stringify(today()))
      return Promise.resolve()
    },
  }
}

const row = (name: string) => {
  const found = ROWS.find((r) => r.name === name)
  if (!found) throw new Error(`no fault-matrix row "${name}"`)
  return found
}

for (const [name, label] of CELLS) {
  const kind = KINDS.find((k) => k.label === label)
  test(`${name} screen under ${label}`, async ({ page, phone, fault }) => {
    test.slow()
    if (!kind) throw new Error(`no fault kind "${label}"`)
    await faultCell(page, row(name), kind, nativeRun(phone, fault))
  })
}

for (const name of SESSION_ENDS_ON) {
  test(`${name} screen when the session ends`, async ({ page, phone, fault }) => {
    test.slow()
    await sessionEndCell(page, row(name), nativeRun(phone, fault))
  })
}

test('a random merchant under faults on the native path meets no error, no blank screen, no screen it cannot leave', async ({
  page,
  phone,
  service,
  platform,
}) => {
  test.setTimeout(3 * 60_000)
  usedPhone(phone)
  await page.context().grantPermissions(SOAK_CONTEXT.permissions)
  phone.scanner.show(SOAK_CAMERA_CODE)
  phone.payments.fallback = 'cancel'
  phone.pickers.fallback = (plugin, method) => ({
    files: [plugin === 'FilePicker' || method === 'recordVideo' ? media.video : media.poster],
  })
  const outcome = await runSoak(page.context(), page, service.url, {
    seed: Number(process.env.SOAK_SEED ?? (platform === 'android' ? 2 : 3)),
    actions: Number(process.env.NATIVE_SOAK_ACTIONS ?? 100),
    faultRate: 0.33,
    checkEvery: 50,
    device: {
      inFlight: () => phone.network.inFlight,
      // An iPhone's back is the swipe the WebView takes as its history's back.
      back: () =>
        platform === 'android'
          ? phone.system.pressBack()
          : page.goBack({ waitUntil: 'commit' }).then(
              () => undefined,
              () => undefined,
            ),
    },
  })
  expect(outcome.failure, describeOutcome(outcome)).toBeNull()
  expect(outcome.faulted).toBeGreaterThan(0)
})
