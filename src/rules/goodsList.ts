import type { GoodsListRow } from '@contract/types/goods'

/** The goods list's tabs; a tab's index is what the server filters by. */
export const GOODS_TABS: readonly string[] = ['全部', '上架中', '秒杀', '团购', '已下架']

export const CARD_TABS: readonly string[] = ['全部', '上架中', '已下架']

export interface ListSearch {
  tab: number
  goods_type: number
}

/** The search after choosing tab `k`: the goods list asks flash sales under 2 and group buys under 3; cards stay 4. */
export function selectTab(search: ListSearch, k: number): ListSearch {
  if (search.goods_type === 4) return { tab: k, goods_type: 4 }
  return { tab: k, goods_type: k === 2 ? 2 : k === 3 ? 3 : 1 }
}

export interface RowTag {
  text: string
  tone: 'red' | 'green' | 'grey'
}

const isOne = (value: unknown) => String(value) === '1'

/** A listed flash sale shows its times and its tag; a delisted one shows only that it is delisted. */
export function flashSaleShown(row: Pick<GoodsListRow, 'status' | 'is_miaosha'>): boolean {
  return isOne(row.status) && isOne(row.is_miaosha)
}

/** The row's tags: the flash-sale tag (worded per list), then listed or delisted. */
export function rowTags(row: Pick<GoodsListRow, 'status' | 'is_miaosha'>, flashText: string): RowTag[] {
  const tags: RowTag[] = []
  if (flashSaleShown(row)) tags.push({ text: flashText, tone: 'red' })
  tags.push(isOne(row.status) ? { text: '上架中', tone: 'green' } : { text: '已下架', tone: 'grey' })
  return tags
}

/** The goods list's title by shop template. */
export function goodsListTitle(tpl: string): string {
  if (tpl === 'ktv') return '房间管理'
  if (tpl === 'hotel') return '客房管理'
  return '商品列表'
}
