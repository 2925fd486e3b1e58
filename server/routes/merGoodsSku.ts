/*
 * Looks up SKU groups and brands for up to two category ids sent inside `search`, with two queries
 * that share the same parameters and order.
 */
import type { BrandEntry, GoodsSkuListResult, SkuGroupReply } from '../../contract/types/goods'
import { ok } from '../http/envelope'
import { optionalInt } from '../http/fields'
import { objectField } from '../http/jsonField'
import { shopEndpoint, type ApiArea } from './endpoint'

/** The SKU groups and brands of a platform category: those of its top category, then its own. */
export const merGoodsSkuArea: ApiArea = {
  name: 'merGoodsSku',
  endpoints: [
    shopEndpoint<GoodsSkuListResult>('mer_goods_sku_list', ({ db, fields }) => {
      const search = objectField(fields, 'search', '查询条件')
      const ids = [optionalInt(search, 'cate_id_0', { label: '分类', min: 0 }), optionalInt(search, 'cate_id', { label: '分类', min: 0 })]
      // A missing id counts as 0. With both at 0 the reply is empty and no query runs; one id
      // alone is enough to search.
      const [top, sub] = ids.map((id) => id ?? 0)
      if (!top && !sub) return ok({ list: [], brand_list: [] })
      // With top 2 and sub 5, rows of category 2 get rank 0 and rows of 5 get rank 1; sort and id
      // only decide within a rank.
      const order = 'ORDER BY CASE cate_id WHEN @top THEN 0 ELSE 1 END, sort, id'
      const list = db.prepare(`SELECT id, name, items FROM goods_sku_groups WHERE cate_id IN (@top, @sub) ${order}`).all({ top, sub }) as SkuGroupReply[]
      const brand_list = db.prepare(`SELECT id, name FROM goods_brands WHERE cate_id IN (@top, @sub) ${order}`).all({ top, sub }) as BrandEntry[]
      return ok({ list, brand_list })
    }),
  ],
}
