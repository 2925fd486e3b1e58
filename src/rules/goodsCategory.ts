import type { PlatformCategory } from '@contract/types/goods'
import type { ShopCategoryRecord } from '@contract/types/merGoodsCate'
import type { ShopInfo } from '@contract/types/shop'

/** Shops in this shop category pick from a goods tree of their own. */
const OWN_TREE_CATEGORY = 336

/** A picker entry: label, value and, in the platform tree, its children. */
export interface CategoryOption {
  text: string
  value: number
  children?: CategoryOption[]
}

/** The platform-category row shows for certification type 2 and for shops of category 336. */
export function platformRowShown(shop: ShopInfo | null | undefined): boolean {
  return Number.parseInt(String(shop?.auth_type), 10) === 2 || shop?.cate_id_0 === OWN_TREE_CATEGORY
}

/** The `cate_id_0` the tree is asked with. */
export function treeRequestCate(shop: ShopInfo | null | undefined): number {
  return shop?.cate_id_0 === OWN_TREE_CATEGORY ? OWN_TREE_CATEGORY : 0
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The tree as the two linked picker columns take it, in the order received. */
export function platformOptions(cate: readonly PlatformCategory[]): CategoryOption[] {
  return cate.map((top) => ({
    text: top.name,
    value: top.id,
    // Vant shows an empty second column for a top category without children
    children: (top.children ?? []).map((child) => ({ text: child.name, value: child.id })),
  }))
}

/** "top" or "top - sub" for the record's ids; empty when the top id is not in the tree. */
export function platformText(cate: readonly PlatformCategory[], cateId0: unknown, cateId: unknown): string {
  const top = cate.find((c) => same(c.id, cateId0))
  if (!top) return ''
  const child = (top.children ?? []).find((c) => same(c.id, cateId))
  return child ? `${top.name} - ${child.name}` : top.name
}

/** What a confirmed platform choice sets: one entry sets both ids to it. */
export function platformChoice(chosen: ReadonlyArray<CategoryOption | undefined>): { text: string; cate_id_0: number; cate_id: number } | undefined {
  const [first, second] = chosen.filter((c): c is CategoryOption => Boolean(c))
  if (!first) return undefined
  if (!second) return { text: first.text, cate_id_0: Math.trunc(Number(first.value)), cate_id: Math.trunc(Number(first.value)) }
  return { text: `${first.text} - ${second.text}`, cate_id_0: Math.trunc(Number(first.value)), cate_id: Math.trunc(Number(second.value)) }
}

export function shopCateOptions(list: readonly ShopCategoryRecord[]): CategoryOption[] {
  return list.map((c) => ({ text: c.name ?? '', value: Number(c.id ?? c._id) }))
}

export function shopCateText(list: readonly ShopCategoryRecord[], cateIdMy: unknown): string {
  return list.find((c) => same(c.id, cateIdMy))?.name ?? ''
}

/** The SKU request's search: ids without a value are left out. */
export function skuSearch(cateId0: unknown, cateId: unknown): { cate_id_0?: number; cate_id?: number } {
  const search: { cate_id_0?: number; cate_id?: number } = {}
  const int = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number.parseInt(String(v), 10))
  const top = int(cateId0)
  const sub = int(cateId)
  if (top !== undefined && Number.isFinite(top)) search.cate_id_0 = top
  if (sub !== undefined && Number.isFinite(sub)) search.cate_id = sub
  return search
}
