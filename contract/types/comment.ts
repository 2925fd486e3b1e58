/** One review a customer left on the shop or on its goods. */
export interface ShopComment {
  id: number
  content: string
  /** Stars given, 0 to 5. */
  score: number
  /** Empty for an anonymous review. */
  name: string
  create_time: string
}

/** `tab` 0 lists the shop's reviews, 1 the goods' reviews. */
export interface ShopCommentListRequest {
  search: { tab: number }
}

export interface ShopCommentListResult {
  list: ShopComment[]
}
