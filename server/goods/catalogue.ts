import type { BrandEntry, PlatformCategory, SkuGroupReply } from '../../contract/types/goods'
import type { Db } from '../db/open'

/** Shops of this shop category sell from a goods tree of their own. */
const OWN_TREE_CATEGORY = 336

interface PlatformCategoryRow {
  id: number
  name: string
  parent_id: number
}

/** The platform's goods categories of one tree (0, or `OWN_TREE_CATEGORY`), in order. */
function platformCategoryRows(db: Db, tree: number): PlatformCategoryRow[] {
  return db.prepare('SELECT id, name, parent_id FROM goods_platform_cates WHERE tree = ? ORDER BY sort, id').all(tree) as PlatformCategoryRow[]
}

const TOP_FIRST = 'ORDER BY CASE cate_id WHEN @top THEN 0 ELSE 1 END, sort, id'

/** The SKU groups and brands of a top category and a sub category: the top one's first. */
function skuGroupsAndBrands(db: Db, top: number, sub: number): { list: SkuGroupReply[]; brand_list: BrandEntry[] } {
  const list = db.prepare(`SELECT id, name, items FROM goods_sku_groups WHERE cate_id IN (@top, @sub) ${TOP_FIRST}`).all({ top, sub }) as SkuGroupReply[]
  const brand_list = db.prepare(`SELECT id, name FROM goods_brands WHERE cate_id IN (@top, @sub) ${TOP_FIRST}`).all({ top, sub }) as BrandEntry[]
  return { list, brand_list }
}

/** The SKU groups and brands of a platform category as the editor asks for it: none without a category. */
export function skuCatalogue(db: Db, top: number, sub: number): { list: SkuGroupReply[]; brand_list: BrandEntry[] } {
  if (!top && !sub) return { list: [], brand_list: [] }
  return skuGroupsAndBrands(db, top, sub)
}

/** The platform's two-level goods category tree: the shop category's own tree when asked for, else the common one. */
export function platformCategoryTree(db: Db, askedTree: number | undefined): PlatformCategory[] {
  const tree = askedTree === OWN_TREE_CATEGORY ? OWN_TREE_CATEGORY : 0
  const rows = platformCategoryRows(db, tree)
  return rows.filter((r) => r.parent_id === 0).map((top) => ({
    id: top.id,
    name: top.name,
    children: rows.filter((r) => r.parent_id === top.id).map(({ id, name }) => ({ id, name })),
  }))
}
