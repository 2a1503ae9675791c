// The journeys' fixtures on the simulated native shell: the shared page (phone viewport, touch, any page error
// fails the test, nothing leaves this machine) with a simulated phone installed before the app loads. The
// project picks the platform; drift the phone recorded fails the test at its end.
import { expect, test as base } from '../fixtures'
import type { ShellPlatform } from './headers'
import { SimulatedPhone } from './phone'

export { expect }

interface NativeOptions {
  /** The shell the project simulates. */
  platform: ShellPlatform
}

export const test = base.extend<{ phone: SimulatedPhone }, NativeOptions>({
  platform: ['android', { option: true, scope: 'worker' }],

  phone: async ({ page, service, platform }, use) => {
    const phone = new SimulatedPhone(platform, service.url)
    await phone.install(page)
    try {
      await use(phone)
      await phone.bridge.delivered()
      expect(phone.bridge.problems, 'calls the simulated phone does not know').toEqual([])
    } finally {
      phone.close()
    }
  },
})
