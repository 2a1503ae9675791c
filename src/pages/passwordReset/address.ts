import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The password reset screen for a registered phone number. */
export const passwordResetAddress = (account: string): RouteUrl => buildUrl(ROUTES.passwordReset, { account })
