import { testApp, type TestAppOptions } from '@/test/testApp'
import { HomeScreen } from './home'

export const loggedIn = {
  loginInfo: { isLogin: true, storeId: 3 },
  store: { id: 3, name: '小店', img: '/media/s.png' },
}

/** The home screen opened for a logged-in store, with its test app. */
export async function home(options: TestAppOptions = {}) {
  const t = testApp({ ...options, stored: { ...loggedIn, ...options.stored } })
  const s = await t.open(HomeScreen)
  return { t, s }
}
