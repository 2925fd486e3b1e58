/** `blockItem/block_item_list`: the items of one content block, such as the service tags (block 6). */
export interface BlockItemListRequest {
  search: { block_id: number }
}

export interface BlockListItem {
  id: number
  title: string
}

export interface BlockItemListResult {
  list: BlockListItem[]
}
