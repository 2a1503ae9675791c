import { vi } from 'vitest'
import type { HomeNotifications } from '@/pages/home/tabs'

/** The home screen as a tab view sees it, each notification a mock to inspect. */
export const fakeHome = (): HomeNotifications => ({
  showPromoCode: vi.fn(),
  openPublishChooser: vi.fn(),
  publish: vi.fn(),
  openCustomerService: vi.fn(),
  openTemplateDrawer: vi.fn(),
})
