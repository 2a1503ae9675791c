import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'
import type { GoodsItem } from '@/pages/group_buy_edit/draft'

/** The goods screen working on its own copy of the package's lines. */
export const goodsListAddress = (list: readonly GoodsItem[]): RouteUrl =>
  buildUrl(ROUTES.group_buy_goods, { list: JSON.stringify(list) })
