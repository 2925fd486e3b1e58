/*
 * Serves the shop categories from a query without a shop filter, so every shop gets the same list.
 */
import type { ShopCateEntry, ShopCateListResult } from '../../contract/types/shopSetting'
import { ok } from '../http/envelope'
import { shopEndpoint, type ApiArea } from './endpoint'

export const shopSettingArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [
    // the marketplace's two-level shop category tree, as one flat list
    shopEndpoint<ShopCateListResult>('shop_cate_list', ({ db }) => {
      // Children of one parent come out together, by sort and then id.
      const cate = db.prepare('SELECT id, name, parent_id FROM shop_cates ORDER BY parent_id, sort, id').all() as ShopCateEntry[]
      return ok({ cate })
    }),
  ],
}
