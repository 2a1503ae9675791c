import { buildUrl, ROUTES } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The withdrawal screen for a balance in fen, handed over in yuan. */
export const withdrawalAddress = (balance: number): RouteUrl => buildUrl(ROUTES.withdrawal, { money: balance })
