/** One of the shop's own goods categories, as the marketplace sends it. */
export interface ShopCategoryRecord {
  /** The key the category screens use (rows, editor, delete); 0 before the first save. */
  _id: number
  /** The id the goods editor's picker stores in `cate_id_my`. */
  id?: number
  name?: string
  /** The merchant's ordering number, as typed. */
  sort?: number | string
  [field: string]: unknown
}

export interface GoodsCateListResult {
  list?: ShopCategoryRecord[]
}

export interface GoodsCateGetRequest {
  id: number | string
}

export interface GoodsCateGetResult {
  data: ShopCategoryRecord
}

export interface GoodsCateSaveRequest {
  data: ShopCategoryRecord
}

export interface GoodsCateSaveResult {
  data: ShopCategoryRecord
}

export interface GoodsCateDeleteRequest {
  id: number | string
}
