import { vi } from 'vitest'
import type { HomeNotifications } from '@/pages/home/tabs'

/** The home screen as a tab view sees it, each notification a mock to inspect. */
export const fakeHome = (): HomeNotifications => ({
  showQrImg: vi.fn(),
  fabu: vi.fn(),
  fabuNew: vi.fn(),
  kefu: vi.fn(),
  createClick: vi.fn(),
})
