import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The password reset screen for a registered phone number. */
export const passwordResetAddress = (account: string): RouteUrl => buildUrl(ROUTES.passwordReset, { account })
