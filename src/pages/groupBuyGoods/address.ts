import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'
import type { GoodsItem } from '@/pages/groupBuyEditor/draft'

/** The goods screen working on its own copy of the package's lines. */
export const groupBuyGoodsAddress = (list: readonly GoodsItem[]): RouteUrl => buildUrl(ROUTES.groupBuyGoods, { list })
