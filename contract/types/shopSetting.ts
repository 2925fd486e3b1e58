/** One entry of the marketplace's two-level shop category tree. */
export interface ShopCateEntry {
  id: number
  name: string
  /** 0 for a top category. */
  parent_id: number
}

export interface ShopCateListResult {
  cate: ShopCateEntry[]
}
